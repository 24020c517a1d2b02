/**
 * What a listener's input shows: a room state as its content, disabled, or enabled for typing.
 * The state texts are content, not placeholders: they replace what was typed, and an input that
 * is enabled again starts empty.
 */
export type InputState = { disabledWith: string } | 'enabled';

export function showInputState(input: HTMLInputElement, state: InputState): void {
  if (state === 'enabled') {
    input.value = '';
    input.disabled = false;
  } else {
    input.value = state.disabledWith;
    input.disabled = true;
  }
}

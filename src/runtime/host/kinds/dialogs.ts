/*
 * Binds the host's shared dialogs to one window. Calls that expect an answer pass `self` along, so
 * the dialogs know which window asked; toasts and the waiting indicator carry no window.
 */
import type { Dialogs } from '../../api';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';

/** The native dialogs as one window asks for them; answers run later in that window. */
export function dialogsKind(ctx: HostContext, self: HostWindow): Dialogs {
  const { dialogs } = ctx;
  return {
    toast: (message, opts) => dialogs.toast(message, opts?.duration),
    alert: (message, opts, closed) => dialogs.alert(self, message, opts ?? {}, closed),
    // Without options the dialog still gets a `buttons` list, an empty one, as `prompt` does
    // below.
    confirm: (message, opts, answered) => dialogs.confirm(self, message, opts ?? { buttons: [] }, answered),
    prompt: (message, opts, answered) => dialogs.prompt(self, message, opts ?? { buttons: [] }, answered),
    actionSheet: (opts, chosen) => dialogs.actionSheet(self, opts, chosen),
    showWaiting: (title) => void dialogs.showWaiting(title),
    closeWaiting: () => dialogs.closeWaiting(),
  };
}

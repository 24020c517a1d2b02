// Tests only: the recording panel as the host's parts see it, counting what they ask of it.
export function testRecorder(open = false) {
  const recorder = {
    open,
    closed: 0,
    stopAndClose() {
      recorder.closed++;
      recorder.open = false;
    },
    isOpen: () => recorder.open,
  };
  return recorder;
}

import type { Clipboard } from '../../api';
import { IOS_PASTEBOARD, pasteboardArgs } from '../../devices/pasteboard';
import { CLIPBOARD_REFUSED, ClipboardLine, writeToClipboard } from '../clipboard';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';

/**
 * The browser's clipboard for one window; the side panel shows what was copied last, and on iOS
 * the native-call log shows the general pasteboard's call with its outcome.
 */
export function clipboardKind(ctx: HostContext, self: HostWindow): Clipboard {
  return {
    writeText(text, done, fail) {
      const value = text === null || text === undefined ? '' : String(text);
      const realm = self.win;
      if (!realm) return;
      const pasteboard = ctx.active.os === 'iOS' ? ctx.native.logSystemCall(self, IOS_PASTEBOARD.plugin, IOS_PASTEBOARD.action, pasteboardArgs(value)) : null;
      void writeToClipboard(realm, value).then((copied) => {
        pasteboard?.outcome(copied ? '成功' : CLIPBOARD_REFUSED);
        if (copied) {
          ctx.part(ClipboardLine).copied(value, self.id);
          ctx.debug(self.id, [`clipboard: copied ${value.length} characters`]);
          if (typeof done === 'function') self.later(done);
        } else {
          ctx.debug(self.id, ['clipboard: the browser refused the copy']);
          if (typeof fail === 'function') self.later(() => fail(self.parse(JSON.stringify({ message: CLIPBOARD_REFUSED })) as unknown as { message: string }));
        }
      });
    },
  };
}

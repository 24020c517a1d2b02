import type { Downloader } from '../../api';
import { DOWNLOAD_FOLDER, baseName, extensionOf, extensionOfType, requireFunctions } from '../../devices/media';
import type { HostContext } from '../context';
import { el } from '../dom';
import type { HostWindow } from '../host-window';
import { LocalFiles } from '../local_files';
import { loadSource } from '../media/source';

/**
 * Fetches `url` into the local files under `folder`, then hands the file to the browser as a real
 * download. Answers 200 and the kept path, or the HTTP status (0 when the address could not be
 * fetched) and no path.
 */
export async function downloadInBrowser(ctx: HostContext, windowId: string, url: string, folder = DOWNLOAD_FOLDER): Promise<{ filename: string; status: number }> {
  const files = ctx.part(LocalFiles);
  const source = await loadSource(ctx, url);
  const result = { filename: '', status: 0 };
  if (source.ok) {
    result.filename = files.put(source.blob, folder, extensionOf(source.name) || extensionOfType(source.type));
    result.status = 200;
    const d = ctx.realm.document;
    const link = el(d, 'a', { href: files.displayUrl(result.filename) ?? '', download: baseName(String(url)) || baseName(result.filename), hidden: true });
    d.body.append(link);
    link.click();
    link.remove();
  } else result.status = Math.max(0, source.code);
  ctx.debug(windowId, [`download ${String(url)}: ${result.status}${result.filename ? ` → ${result.filename}` : ''}`]);
  return result;
}

/** Downloads of one window, answered later in it. */
export function downloaderKind(ctx: HostContext, self: HostWindow): Downloader {
  return {
    download(url, opts, done) {
      requireFunctions('downloader.download', done);
      const folder = typeof opts?.folder === 'string' && opts.folder ? opts.folder : DOWNLOAD_FOLDER;
      void downloadInBrowser(ctx, self.id, url, folder).then((result) => {
        const text = JSON.stringify(result);
        self.later(() => done(self.parse(text) as unknown as typeof result));
      });
    },
  };
}

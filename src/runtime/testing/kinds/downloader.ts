import type { Downloader, LocalPath, WindowId } from '../../api';
import { DOWNLOAD_FOLDER, baseName, extensionOfType, requireFunctions } from '../../devices/media';
import { TestFiles } from '../local_files';
import type { DeviceParts } from '../parts';
import type { WindowRecord } from '../windows';
import { freshPath, loadFile } from '../web_files';

/** One download a page started, and how it ended. */
export interface DownloadRecord {
  readonly windowId: WindowId;
  readonly url: string;
  readonly folder: string;
  /** The path the file was kept under ("" when it failed). */
  readonly filename: LocalPath;
  /** 200 when kept; else the address's HTTP status, or 0 when it could not be reached. */
  readonly status: number;
}

/** Downloads, recorded: each address is fetched from the test's web into the phone's files. */
export class RecordedDownloads {
  readonly list: DownloadRecord[] = [];

  constructor(private readonly parts: DeviceParts) {}

  forWindow(rec: WindowRecord): Downloader {
    return {
      download: (url, opts, done) => {
        requireFunctions('downloader.download', done);
        const folder = typeof opts?.folder === 'string' && opts.folder ? opts.folder : DOWNLOAD_FOLDER;
        const loaded = loadFile(this.parts, String(url));
        let result = { filename: '', status: loaded.ok ? 200 : Math.max(0, loaded.code) };
        if (loaded.ok) {
          const files = this.parts.part(TestFiles);
          const name = baseName(String(url)) || `download.${extensionOfType(loaded.file.type)}`;
          const { type, content, size } = loaded.file;
          result = { filename: files.put(freshPath(files, folder, name), { type, content, size }), status: 200 };
        }
        this.list.push({ windowId: rec.id, url: String(url), folder, ...result });
        this.parts.scheduler.schedule(rec.key, 0, () => done({ ...result }));
      },
    };
  }
}

/** The downloader of one window. */
export function downloaderKind(parts: DeviceParts, rec: WindowRecord): Downloader {
  return parts.part(RecordedDownloads).forWindow(rec);
}

import type { LocalPath, Uploader, UploadResult } from '../runtime/api';

/** The upload's fixed settings: one multipart POST to `uploadFilesTools`, without the request envelope. */
export const MULTIPART_UPLOAD = Object.freeze({
  method: 'POST',
  blockSize: 204800,
  priority: 100,
  /** The one form field, which carries these six letters, not the platform id. */
  platField: 'platId',
  platValue: 'platId',
  /** File parts are named this followed by their index. */
  partPrefix: 'uploadkey',
} as const);

/** One file part: the local file and the index its part name ends with. */
export interface UploadPart {
  file: LocalPath;
  index: number;
}

/**
 * Posts the files as one multipart upload to `address` (the call path of `uploadFilesTools`):
 * the form field first, then one part per file named "uploadkey" and its index. Answers false,
 * sending nothing, when a file cannot be read; otherwise `completed` hears the answer later.
 */
export function postMultipartUpload(
  uploader: Uploader,
  address: string,
  parts: readonly UploadPart[],
  completed: (result: UploadResult) => void,
): boolean {
  const { method, blockSize, priority } = MULTIPART_UPLOAD;
  const task = uploader.create(address, { method, blockSize, priority }, completed);
  task.addData(MULTIPART_UPLOAD.platField, MULTIPART_UPLOAD.platValue);
  if (!parts.every((part) => task.addFile(part.file, { key: `${MULTIPART_UPLOAD.partPrefix}${part.index}` }))) return false;
  task.start();
  return true;
}

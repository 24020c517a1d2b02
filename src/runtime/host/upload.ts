/** One part of a multipart upload: a text field, or a file under its name. */
export type UploadPart = { readonly name: string; readonly value: string } | { readonly name: string; readonly blob: Blob; readonly filename: string };

export interface UploadOutcome {
  /** The HTTP status; 0 when no answer came (the network, an address that does not parse). */
  status: number;
  responseText: string;
}

/**
 * One multipart POST of `parts`, in their order, to `url` (resolved against the realm's address)
 * with the realm's XMLHttpRequest; `progress` hears the bytes sent. Resolves with the status and
 * text of any answer, an error page too; status 0 and no text when the request fails.
 */
export function postMultipart(
  realm: Window,
  url: string,
  parts: readonly UploadPart[],
  progress: (sent: number, total: number | null) => void,
): Promise<UploadOutcome> {
  const scope = realm as unknown as typeof globalThis;
  return new Promise((resolve) => {
    const failed = () => resolve({ status: 0, responseText: '' });
    let target: string;
    try {
      target = new scope.URL(url, realm.location.href).href;
    } catch {
      failed();
      return;
    }
    const form = new scope.FormData();
    for (const part of parts) {
      if ('blob' in part) form.append(part.name, part.blob, part.filename);
      else form.append(part.name, part.value);
    }
    const xhr = new scope.XMLHttpRequest();
    xhr.upload.addEventListener('progress', (e) => progress(e.loaded, e.lengthComputable ? e.total : null));
    xhr.addEventListener('load', () => resolve({ status: xhr.status, responseText: xhr.responseText }));
    xhr.addEventListener('error', failed);
    xhr.addEventListener('abort', failed);
    xhr.addEventListener('timeout', failed);
    try {
      xhr.open('POST', target);
      xhr.send(form);
    } catch {
      failed();
    }
  });
}

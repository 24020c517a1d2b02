import { probeButton, type Probe } from './probe';

const LOCATOR = '/service/initServices';
const UPLOAD_SERVICE = 'uploadFilesTools';

/**
 * Uploads a local file (its path typed into the field) to the call path the locator gives the app
 * for the upload service (asked with the envelope, as the shell asks), with the "platId" field; copies the field's text; draws it as a QR code.
 */
export const uploadProbe: Probe = (ctx, section, out) => {
  const doc = ctx.document;
  const input = doc.createElement('input');
  input.type = 'text';
  input.dataset.field = 'text';
  const qrArea = doc.createElement('div');
  qrArea.dataset.area = 'qr';
  const button = probeButton(section);
  section.append(input);

  const upload = (callPath: string) => {
    const task = ctx.rt.uploader.create(callPath, { method: 'POST', blockSize: 204800, priority: 100 }, (r) => out(`upload ${r.status} ${r.responseText}`));
    task.addData('platId', 'platId');
    out(`addFile ${task.addFile(input.value, { key: 'uploadkey0' })}`);
    task.start();
  };
  button('upload', '上传', () =>
    ctx.rt.http.postForm(
      LOCATOR,
      Object.entries(ctx.tools.getParam()),
      (r) => {
        const entry = (JSON.parse(r.bodyText) as { out: { service_name: string; call_path: string }[] }).out.find((e) => e.service_name === UPLOAD_SERVICE);
        if (entry) upload(entry.call_path);
        else out('no call path');
      },
      (f) => out(`locator ${f.message}`),
    ),
  );
  button('copy', '复制', () =>
    ctx.rt.clipboard.writeText(
      input.value,
      () => out('copied'),
      (e) => out(`copy failed ${e.message}`),
    ),
  );
  button('qr', '二维码', () => ctx.rt.qr.render(qrArea, input.value, { width: 145, height: 145 }));
  section.append(qrArea);
};

/**
 * A page that only browser tests open: each section drives one kind of the runtime in the real
 * device host and writes what it answered into the page, for the test to read.
 */
import { definePage } from '../common/page';
import type { Probe } from './probe/probe';
import { audioProbe } from './probe/audio';
import { galleryProbe } from './probe/gallery';
import { paymentProbe } from './probe/payment';
import { shareProbe } from './probe/share';
import { uploadProbe } from './probe/upload';
import { uiProbe } from './probe/ui';


const PROBES: ReadonlyArray<[string, Probe]> = [
  ['payment', paymentProbe],
  ['share', shareProbe],
  ['gallery', galleryProbe],
  ['upload', uploadProbe],
  ['audio', audioProbe],
  ['ui', uiProbe],
];

export default definePage((ctx) => {
  const doc = ctx.document;
  for (const [name, probe] of PROBES) {
    const section = doc.createElement('section');
    section.dataset.probe = name;
    const heading = doc.createElement('h2');
    heading.textContent = name;
    const out = doc.createElement('ol');
    out.className = 'probe-out';
    section.append(heading, out);
    doc.body.append(section);
    probe(ctx, section, (text) => {
      const line = doc.createElement('li');
      line.textContent = text;
      out.append(line);
    });
  }
});

/** The material library: its groups by name, and the items of one group by title, newest first. */
import { sameId } from '../../../demo/records';
import type { LibraryItem } from '../../../demo/content_library';
import type { ServiceRegistry } from '../../../service_registry';
import { inputRecord, textField } from '../../inputs';
import { pagedReply, pageOf, pageRequestOf } from '../../paging';
import { absoluteAddress } from '../../server_addresses';

/** Both lists page six rows unless a request says otherwise. */
const LIBRARY_PAGE_SIZE = 6;

/**
 * The addresses are one comma-joined text: 'a,b' is split, each part made absolute, and the two
 * joined again. The empty text returns first, because ''.split(',') gives [''] and that one empty
 * part would be turned into an address.
 */
const absoluteList = (baseUrl: string, addresses: string) =>
  addresses === '' ? '' : addresses.split(',').map((a) => absoluteAddress(baseUrl, a)).join(',');

/**
 * Answers a copy, so the item held in the state keeps its addresses as stored. An empty or absent
 * `videoUrl` passes through unchanged.
 */
function itemAnswer(baseUrl: string, item: LibraryItem): LibraryItem {
  return {
    ...item,
    fileUrl: absoluteList(baseUrl, item.fileUrl),
    compressUrl: absoluteList(baseUrl, item.compressUrl),
    videoUrl: item.videoUrl && absoluteAddress(baseUrl, item.videoUrl),
  };
}

export const libraryServices: ServiceRegistry = {
  selectApiAppDatabaseType: ({ in: input, state: { content }, request }) => {
    const query = inputRecord(input);
    const name = textField(query, 'name').trim();
    // An empty name lists all groups of the platform, since includes('') is true. Nothing is
    // sorted here: the filter keeps the order in which the state holds the groups.
    const groups = content.library.groups.filter((g) => sameId(g.platId, textField(query, 'platId')) && g.name.includes(name));
    const page = pageOf(groups, pageRequestOf(input, LIBRARY_PAGE_SIZE));
    // Rewrites the rows of the asked page after paging, again as copies.
    return pagedReply({ ...page, rows: page.rows.map((g) => ({ ...g, imageUrl: absoluteAddress(request.baseUrl, g.imageUrl) })) });
  },

  selApiAppDatabaseInfo: ({ in: input, state: { content }, request }) => {
    const query = inputRecord(input);
    const title = textField(query, 'title').trim();
    const items = content.library.items.filter(
      (i) => sameId(i.platId, textField(query, 'platId')) && sameId(i.databaseTypeId, textField(query, 'databaseTypeId')) && i.title.includes(title),
    );
    const page = pageOf(items, pageRequestOf(input, LIBRARY_PAGE_SIZE));
    return pagedReply({ ...page, rows: page.rows.map((i) => itemAnswer(request.baseUrl, i)) });
  },
};

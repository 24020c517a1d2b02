import { loadLoadingMask } from '../common/loading_mask';
import { definePage } from '../common/page';

/** The loading mask with its text, shown on its own. */
export default definePage(({ document }) => loadLoadingMask(document, 'mark').fnShowLoading());

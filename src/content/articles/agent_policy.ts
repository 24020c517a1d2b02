/*
 * Builds a category article page whose screen entry turns sharing off.
 */
import { articlePage } from './article_page';
import { ARTICLE_SCREENS } from './article_screens';

export default articlePage(ARTICLE_SCREENS.agent_policy);

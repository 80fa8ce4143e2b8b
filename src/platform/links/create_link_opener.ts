/*
 * Supplies the opener that passes addresses to the system through React Native's Linking.
 */
import type { CreateLinkOpener, LinkOpener } from './link_opener';
import { SystemLinkOpener } from './system_link_opener';

export const createLinkOpener = ((): LinkOpener =>
  new SystemLinkOpener()) satisfies CreateLinkOpener;

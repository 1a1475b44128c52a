import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../../config/types';
import { apiAddress, READ_ANSWER } from '../../core/backend';
import { readSpaceContent, type SpaceContent } from './schemas';

/** The two spaces laid out as section trees: what differs between their twin screens. */
export interface Space {
  readonly name: 'public' | 'helper';
  /** The application-wide field that holds the space's content. */
  readonly field: 'publicData' | 'helperData';
  readonly contentPath: string;
  readonly documentPath: string;
  readonly sectionState: 'app.publicSection' | 'app.helperSection';
  /** Where a path that leads nowhere goes. */
  readonly homeState: 'app.homePublic' | 'app.helper';
  /** The section screen hands the side menu to the shell even when the content was held already. */
  readonly sideMenuAlways: boolean;
  /** Multi-page documents keep a fixed height instead of growing with the text. */
  readonly fixedPageHeight: boolean;
}

export const PUBLIC_SPACE: Space = {
  name: 'public',
  field: 'publicData',
  contentPath: '/public/publicContent',
  documentPath: '/public/getDocumentById',
  sectionState: 'app.publicSection',
  homeState: 'app.homePublic',
  sideMenuAlways: false,
  fixedPageHeight: false,
};

export const HELPER_SPACE: Space = {
  name: 'helper',
  field: 'helperData',
  contentPath: '/helper/getModules',
  documentPath: '/helper/getModuleDocument',
  sectionState: 'app.helperSection',
  homeState: 'app.helper',
  sideMenuAlways: true,
  fixedPageHeight: true,
};

/** The held content of a space, when it reads. */
export function heldContent(holder: Partial<Record<Space['field'], unknown>>, space: Space): SpaceContent | undefined {
  return readSpaceContent(holder[space.field], `${space.name} content`);
}

/** Loads a space's section content; rejects on a failed request and on an answer that does not read (broken or empty). */
export async function loadSpaceContent(http: Pick<AxiosInstance, 'get'>, config: Pick<AppConfig, 'api'>, space: Space): Promise<SpaceContent> {
  const response = await http.get<unknown>(apiAddress(config, space.contentPath), READ_ANSWER);
  const content = readSpaceContent(response.data, `${space.name} content`);
  if (!content) throw new Error(`Unreadable ${space.name} content answer (${response.status})`);
  return content;
}

/** The address of a space's page document. */
export function documentAddress(config: Pick<AppConfig, 'api'>, space: Space, documentId: unknown): string {
  return `${apiAddress(config, space.documentPath)}?data=${encodeURIComponent(String(documentId ?? ''))}`;
}

/** Where "%ZIDIDOZAVE_MEDIA_API_URL%" points. */
export function filesAddress(config: Pick<AppConfig, 'api'>): string {
  return apiAddress(config, '/files/');
}

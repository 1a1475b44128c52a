export type { LegacyPublicContent, PublicLink, SectionNode, SpaceContent, SpaceModule } from './schemas';

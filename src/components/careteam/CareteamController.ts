import type { AppState } from '../../core/appState';
import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';
import { contactDetail, groupCareteam, memberLink, memberPicture } from './careteamLogic';
import { readList } from '../../core/records';
import { CARE_TEAM_MEMBER } from './schemas';
import type { CareTeamGroup, CareTeamMember } from './types';

export type CareteamContext = Pick<ScreenContext, 'go' | 'config'> & {
  main: Pick<MainController, 'data' | 'canGoBack'>;
  appState: Pick<AppState, 'isMobile'>;
};

export interface MemberTile {
  member: CareTeamMember;
  href: string | undefined;
  /** Family "I" opens its link in a new window. */
  newWindow: boolean;
  picture: string;
  detail: string;
  /** The last tile of an odd group takes a whole row. */
  full: boolean;
}

export interface TileGroup {
  name: string;
  tiles: MemberTile[];
}

/** The care team's contacts by family and group, each a tile that calls, mails or opens a page. */
export class CareteamController {
  groups: TileGroup[] = [];
  isMobile = false;

  constructor(private readonly ctx: CareteamContext) {}

  start(): void {
    this.ctx.main.canGoBack = true;
    this.refresh();
  }

  refresh(): void {
    this.isMobile = this.ctx.appState.isMobile;
    const list = readList(this.ctx.main.data?.careteam, CARE_TEAM_MEMBER, 'careteam');
    const hide = this.ctx.config.customDisplay?.hideContactNumbers === true;
    this.groups = groupCareteam(list).map((group: CareTeamGroup) => ({
      name: group.name,
      tiles: group.members.map((member, i) => ({
        member,
        href: memberLink(member),
        newWindow: group.family === 'I',
        picture: memberPicture(member),
        detail: contactDetail(member, hide),
        full: i === group.members.length - 1 && group.members.length % 2 === 1,
      })),
    }));
  }

  get empty(): boolean {
    return this.groups.length === 0;
  }

  openProfile(member: CareTeamMember): void {
    this.ctx.go('app.careteamDetail', { memberId: member.id, member });
  }
}

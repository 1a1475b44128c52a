/*
 * start() reads the member from the navigation parameters and goes back when none can be read.
 * Otherwise it keeps the member together with the address to frame.
 */
import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';
import { safePageAddress } from './careteamLogic';
import { readOne } from '../../core/records';
import { CARE_TEAM_MEMBER } from './schemas';
import type { CareTeamMember } from './types';

export type CareteamDetailContext = Pick<ScreenContext, 'params'> & { main: Pick<MainController, 'canGoBack' | 'goBack'> };

/** A member's profile page in a frame; the member record comes with the navigation, never from the address. */
export class CareteamDetailController {
  member: CareTeamMember | undefined;
  frameUrl: string | undefined;

  constructor(private readonly ctx: CareteamDetailContext) {}

  start(): void {
    this.ctx.main.canGoBack = true;
    const member = readOne(this.ctx.params.member, CARE_TEAM_MEMBER, 'careteam member');
    if (!member) {
      this.ctx.main.goBack();
      return;
    }
    this.member = member;
    // Stays undefined unless the link is https, or http on a loopback host, so a member can be
    // held without an address to frame.
    this.frameUrl = safePageAddress(member.profile_link);
  }
}

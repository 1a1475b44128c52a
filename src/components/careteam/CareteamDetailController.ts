import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';
import { safePageAddress } from './careteamLogic';
import type { CareTeamMember } from './types';

export type CareteamDetailContext = Pick<ScreenContext, 'params'> & { main: Pick<MainController, 'canGoBack' | 'goBack'> };

/** A member's profile page in a frame; the member record comes with the navigation, never from the address. */
export class CareteamDetailController {
  member: CareTeamMember | undefined;
  frameUrl: string | undefined;

  constructor(private readonly ctx: CareteamDetailContext) {}

  start(): void {
    this.ctx.main.canGoBack = true;
    const member = this.ctx.params.member;
    if (!member || typeof member !== 'object') {
      this.ctx.main.goBack();
      return;
    }
    this.member = member as CareTeamMember;
    this.frameUrl = safePageAddress(this.member.profile_link);
  }
}

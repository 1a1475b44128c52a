import type { OpenIdProvider, TokenFields } from './openIdConnect';

/** A recording provider for tests: it opens nothing; `deliver` plays the return page's message. */
export class FakeOpenIdProvider implements OpenIdProvider {
  readonly opened: string[] = [];
  readonly redirects: string[] = [];
  readonly tokenRequests: Array<{ endpoint: string; fields: TokenFields }> = [];
  closed = 0;
  refuse = false;
  tokenAnswer: Record<string, unknown> | Error = { access_token: 'access-1', id_token: 'id-1', token_type: 'Bearer' };
  private onCode: ((code: string) => void) | undefined;

  openPopup(url: string, onCode: (code: string) => void): boolean {
    if (this.refuse) return false;
    this.opened.push(url);
    this.onCode = onCode;
    return true;
  }
  close(): void {
    this.closed += 1;
    this.onCode = undefined;
  }
  redirect(url: string): boolean {
    if (this.refuse) return false;
    this.redirects.push(url);
    return true;
  }
  async tokenRequest(endpoint: string, fields: TokenFields): Promise<Record<string, unknown>> {
    this.tokenRequests.push({ endpoint, fields });
    if (this.tokenAnswer instanceof Error) throw this.tokenAnswer;
    return this.tokenAnswer;
  }
  /** The return page posts its code; false when nobody listens. */
  deliver(code: string): boolean {
    if (!this.onCode) return false;
    this.onCode(code);
    return true;
  }
}

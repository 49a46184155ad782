import { Injectable, inject } from '@angular/core';
import { SOMETHING_WRONG } from '../../util/texts';
import { Util, textInForce } from '../../util/util.global';
import { ApiClient, type ApiReply } from '../api/api-client.service';

export type LoginType = 'mrn' | 'phone' | 'id';

/** The page's own overlay, which the sign-in operations close on a failure. */
export interface Dismissible {
  dismiss(): void;
}

/** The registration poll as the check sees it. */
export interface PollTimer {
  readonly ended: boolean;
  end(): void;
}

/** The identifier of a pending sign-in, as the API gave it. */
export type SignInID = string | number;

/** The body of a 201 reply to the sign-in request: the sign-in is pending. */
export interface SignInPending {
  ID: SignInID;
}

/** The sign-in requests: sign-in, the registration check and the code verification. */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly api = inject(ApiClient);
  private readonly util = inject(Util);

  /** The whole reply goes to the callback; a failure closes the overlay with the corner toast. */
  userAuthentication(
    loginType: LoginType,
    loginCode: string,
    loginPass: string,
    loadingObj: Dismissible,
    callback: (reply: ApiReply) => void,
  ): void {
    const query: [string, string][] = [
      ['loginType', loginType],
      ['loginCode', loginCode],
      ['loginPass', loginPass],
    ];
    this.api.send({ method: 'GET', path: '/UserAuthentication', query }, callback, () => {
      loadingObj.dismiss();
      this.showFailure();
    });
  }

  /** One check of the poll; a failure ends the poll unless it has ended already. */
  checkPatientExist(
    userAuthID: SignInID,
    loadingObj: Dismissible,
    intervalObj: PollTimer,
    callback: (reply: ApiReply) => void,
  ): void {
    this.api.send(
      { method: 'GET', path: '/UserAuthentication/CheckPatientExist', segments: [userAuthID] },
      callback,
      () => {
        if (intervalObj.ended) return;
        intervalObj.end();
        loadingObj.dismiss();
        this.showFailure();
      },
    );
  }

  /** The callback learns whether the API confirmed the code; a failure closes the overlay. */
  verifyCode(
    userAuthID: SignInID,
    code: string,
    loadingObj: Dismissible,
    callback: (verified: boolean) => void,
  ): void {
    this.api.send(
      {
        method: 'POST',
        path: '/UserAuthentication/VerifyCode',
        body: { ID: userAuthID, Code: code },
      },
      (reply) => callback(isVerified(reply.body)),
      () => {
        loadingObj.dismiss();
        this.showFailure();
      },
    );
  }

  private showFailure(): void {
    void this.util.showToastSw('top-end', '3000', 'error', textInForce(SOMETHING_WRONG));
  }
}

function isVerified(body: unknown): boolean {
  return (
    typeof body === 'object' && body !== null && (body as { Verified?: unknown }).Verified === true
  );
}

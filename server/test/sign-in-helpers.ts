import type { TestServer } from './helpers.js';

/** The sign-in requests of the app, from a client address of the test's choice. */
export function signInClient(server: TestServer) {
  return {
    signIn: (loginType: string, loginCode: string, loginPass = '', ip = '127.0.0.1') =>
      server.api({
        url: `/api/UserAuthentication?loginType=${loginType}&loginCode=${encodeURIComponent(loginCode)}&loginPass=${loginPass}`,
        remoteAddress: ip,
      }),
    verify: (ID: string | number, Code: string, ip = '127.0.0.1') =>
      server.api({
        method: 'POST',
        url: '/api/UserAuthentication/VerifyCode',
        payload: { ID, Code },
        remoteAddress: ip,
      }),
    check: (id: string) => server.api({ url: `/api/UserAuthentication/CheckPatientExist/${id}` }),
    /** The code of the last SMS sent to a number. */
    lastCode: (phone: string): string => {
      const message = server
        .outbox()
        .filter((m) => m.to === phone)
        .at(-1);
      const code = message?.text.match(/\d{4,6}/)?.[0];
      if (code === undefined) throw new Error(`no code sent to ${phone}`);
      return code;
    },
  };
}

export const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

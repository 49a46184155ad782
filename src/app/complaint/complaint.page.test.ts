/*
 * Checks how ComplaintPage sends a complaint and what it tells the user, with Util and ApiClient
 * replaced by mocks. The createPage helper builds the page over two plain fields, and each test
 * then calls the page's methods directly. The mocked sendBare never answers by itself, so a test
 * plays the server by calling a callback out of the recorded arguments: index 1 is the reply
 * handler and index 2 the failure handler.
 */
import { TestBed } from '@angular/core/testing';
import { ApiClient, type TextReply } from '../services/api/api-client.service';
import { Util } from '../util/util.global';
import { COMPLAINT_REFUSED, COMPLAINT_THANKS, ComplaintPage } from './complaint.page';

function createPage(online: boolean) {
  // The online flag is fixed for the page's life; the other two are bare spies, so no toast or
  // navigation really happens.
  const util = { isUserConnectToInternet: () => online, showToast: vi.fn(), navigateMe: vi.fn() };
  const sendBare = vi.fn();
  TestBed.configureTestingModule({
    declarations: [ComplaintPage],
    providers: [
      { provide: Util, useValue: util },
      { provide: ApiClient, useValue: { sendBare } },
    ],
  });
  // Only the two fields the page reads; no screen kit component loads.
  TestBed.overrideTemplate(ComplaintPage, '<input #subject /><textarea #text></textarea>');
  const fixture = TestBed.createComponent(ComplaintPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const fields = {
    subject: element.querySelector('input') as HTMLInputElement,
    text: element.querySelector('textarea') as HTMLTextAreaElement,
  };
  return { page: fixture.componentInstance, util, sendBare, fields };
}

describe('ComplaintPage', () => {
  it('sends the fields as typed, untrimmed, and goes home before the reply', () => {
    const { page, util, sendBare, fields } = createPage(true);
    fields.subject.value = ' Noise ';
    fields.text.value = 'Room A\n';
    // No reply is ever played here, so the navigation seen below cannot depend on one.
    page.saveMyComplaint();
    expect(sendBare).toHaveBeenCalledTimes(1);
    // The line break typed in the field arrives as a backslash and an n, since the query value is
    // JSON text; the blanks around Noise survive.
    expect(sendBare.mock.calls[0][0].query).toEqual([
      ['messageObj', '[{"Subject":" Noise ","Text":"Room A\\n"}]'],
    ]);
    expect(util.navigateMe).toHaveBeenCalledWith('for', 'home');
    expect(util.showToast).not.toHaveBeenCalled();
  });

  // Test name, reply text, expected toast, expected colour. Both replies come with status 200, so
  // the text alone decides the outcome.
  const replies: [string, string, string, string][] = [
    ['a refusal', 'err: too long', COMPLAINT_REFUSED, 'danger'],
    ['any other text', 'Complaint 3 received', COMPLAINT_THANKS, 'success'],
  ];
  it.each(replies)('shows the toast of %s', (_name, text, toast, color) => {
    const { page, util, sendBare } = createPage(true);
    page.saveMyComplaint();
    const onReply = sendBare.mock.calls[0][1] as (reply: TextReply) => void;
    onReply({ status: 200, contentType: 'text/plain', text });
    expect(util.showToast).toHaveBeenCalledWith(toast, 2000, color);
  });

  it('shows nothing when the request fails', () => {
    const { page, util, sendBare } = createPage(true);
    page.saveMyComplaint();
    // Plays the failure handler; the user is already home by then and hears nothing.
    (sendBare.mock.calls[0][2] as () => void)();
    expect(util.showToast).not.toHaveBeenCalled();
  });

  it('offline: the English warning, nothing sent, the page and its fields stay', () => {
    const { page, util, sendBare, fields } = createPage(false);
    fields.text.value = 'kept';
    page.saveMyComplaint();
    expect(util.showToast).toHaveBeenCalledWith(
      'Sorry, you are not connect to internet! please try again',
      2000,
      'warning',
    );
    // The offline check returns before the request is built, so neither the send nor the
    // navigation is reached.
    expect(sendBare).not.toHaveBeenCalled();
    expect(util.navigateMe).not.toHaveBeenCalled();
    expect(fields.text.value).toBe('kept');
  });

  it('Clear empties both fields, so a send after it carries two empty values', () => {
    const { page, sendBare, fields } = createPage(true);
    fields.subject.value = 's';
    fields.text.value = 't';
    page.clearMyFields();
    page.saveMyComplaint();
    expect(sendBare.mock.calls[0][0].query).toEqual([['messageObj', '[{"Subject":"","Text":""}]']]);
  });
});

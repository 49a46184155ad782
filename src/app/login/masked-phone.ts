/** Six asterisks and the last four characters of the phone number (all of a shorter one). */
export function maskPhone(telephones: unknown): string {
  const phone = telephones === null || telephones === undefined ? '' : String(telephones);
  return '******' + phone.slice(-4);
}

/** The text a player shares with their code and the app's store page. */
export function referralShareMessage(code: string, storeUrl: string): string {
  const rest =
    ' within 24 hours of sign-up, make your first deposit and play a paid match to unlock ₹5 Bonus Cash for both of us!';
  return `Join me on Zentrix! Use my referral code ${code}${rest}\n${storeUrl}`;
}

/** The messaging app's share link carrying the whole message in "text". */
export function referralShareLink(shareLinkUrl: string, message: string): string {
  return `${shareLinkUrl}${shareLinkUrl.includes('?') ? '&' : '?'}text=${encodeURIComponent(message)}`;
}

/**
 * Checks the text typed into form fields and answers with the first message that applies. Every
 * rule first passes its raw value through one trimming helper, so null, undefined and blank input
 * all become the same empty string before length or pattern is tested. Only the message goes back:
 * the trimmed text is not returned, so a caller that wants it has to trim the value itself. Two of
 * the patterns are built on first use and then shared by all later calls.
 */
let upiPattern: RegExp | null = null;
let referralCodePattern: RegExp | null = null;

function _upiPattern(): RegExp {
  // The pattern has no g flag, which matters for a shared RegExp: with one, test() would carry
  // lastIndex over from call to call and could reject good text. Both sides of the @ need 2 to 49
  // characters, and the right side takes letters only, so "a@bank" and "name@bank1" fail.
  upiPattern ??= /^[\w.-]{2,49}@[a-zA-Z]{2,49}$/;
  return upiPattern;
}

function _referralCodePattern(): RegExp {
  referralCodePattern ??= /^[A-Za-z0-9]{4,20}$/;
  return referralCodePattern;
}

function trimmed(value: string | null | undefined): string {
  return (value ?? '').trim();
}

/** Field rules: each returns the message to show, or null when the text is valid. */
export const Validators = {
  validateEmail(value: string | null | undefined): string | null {
    const text = trimmed(value);
    if (text.length === 0) return 'Email is required';
    if (!text.includes('@')) return 'Invalid Email';
    return null;
  },

  validateUpi(value: string | null | undefined): string | null {
    const text = trimmed(value);
    if (text.length === 0) return 'UPI ID is required';
    if (!_upiPattern().test(text)) return 'Enter a valid UPI ID (e.g. name@bank)';
    return null;
  },

  validateHolderName(value: string | null | undefined): string | null {
    const length = trimmed(value).length;
    if (length === 0) return 'Holder name is required';
    if (length === 1) return 'Holder name must be at least 2 characters';
    // Length is counted in UTF-16 units after trimming: 25 still passes, and an emoji outside the
    // basic plane counts as two.
    if (length > 25) return 'Holder name too long';
    return null;
  },

  /** The code is optional: blank is valid. */
  validateReferralCode(value: string | null | undefined): string | null {
    const text = trimmed(value);
    if (text.length === 0) return null;
    if (!_referralCodePattern().test(text)) return 'Referral code must be 4-20 letters/numbers';
    return null;
  },

  validateGameUID(value: string | null | undefined): string | null {
    const text = trimmed(value);
    if (text.length === 0) return 'Free Fire UID is required';
    // ASCII digits only; \d in a JS pattern without the u flag never matches other scripts.
    if (!/^[0-9]{4,20}$/.test(text)) return 'Enter a valid Free Fire UID (4–20 digits)';
    return null;
  },

  /** A team name is optional: blank is valid. */
  validateTeamName(value: string | null | undefined): string | null {
    const length = trimmed(value).length;
    if (length === 0) return null;
    if (length === 1) return 'Team name must be at least 2 characters';
    if (length > 25) return 'Team name too long';
    return null;
  },

  validateInGameName(value: string | null | undefined): string | null {
    const length = trimmed(value).length;
    if (length === 0) return 'In-game name is required';
    if (length === 1) return 'In-game name must be at least 2 characters';
    if (length > 20) return 'In-game name too long';
    return null;
  },

  validateUsername(value: string | null | undefined): string | null {
    const length = trimmed(value).length;
    if (length === 0) return 'Username is required';
    // Zero was answered above, so this catches 1 and 2; 3 to 21 pass.
    if (length <= 2) return 'Username must be at least 3 characters';
    if (length > 21) return 'Username cannot exceed 21 characters';
    return null;
  },
};

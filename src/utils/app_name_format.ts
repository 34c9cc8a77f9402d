/** How a person's name is shown. */
export const AppNameFormat = {
  /** Trimmed, each word's first letter upper-cased (the rest kept), "Player" when blank. */
  display(name: string | null | undefined): string {
    const trimmed = (name ?? '').trim();
    if (trimmed.length === 0) return 'Player';
    return trimmed
      .split(/\s+/)
      .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
      .join(' ');
  },
};

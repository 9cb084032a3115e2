/**
 * The app's fixed colours. Colours tied to the organization are not here:
 * they read `AppConfig.colorApi` (and the splash settings) when drawing.
 */
export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  /** Titles and body text. */
  text: '#222222',
  textSoft: '#333333',
  /** Secondary lines: the organization's name over a title, dates. */
  greyText: '#6B6B6B',
  /** Inactive tab icons, muted notes. */
  slate: '#5C6979',
  /** Hairlines and card borders. */
  divider: '#D0D5DA',
  dividerSoft: '#E1E4E8',
  cardBorder: '#D9DDE3',
  /** Where a picture will be, while it loads. */
  picturePlaceholder: '#E6E8EB',
  pictureFrame: '#EEEEEE',
  sponsorPlaceholder: '#95a5a6',
  offlineBar: '#e50000',
  offlineText: '#330000',
  /** The chat button's unread dot. */
  unreadDot: '#12EF45',
} as const;

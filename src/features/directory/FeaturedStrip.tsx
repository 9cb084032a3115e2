import type { Member } from '../../api/records';
import { AppConfig } from '../../core/config';
import { CardStrip } from '../../ui/CardStrip';
import { featuredCardTexts, rowKey } from './businessRows';

interface Props {
  members: Member[];
  /** The card width for a window width; the screens differ. */
  cardWidthFor(windowWidth: number): number;
  onOpen(member: Member, index: number): void;
}

const ids = {
  strip: 'featured-business',
  card: 'featured-business-card',
  markers: 'featured-business-dots',
  marker: 'business-dot',
  activeMarker: 'business-dot-active',
};

/** Featured businesses, swiped sideways card by card, centred, with a dot per card below. */
export function FeaturedStrip({ members, cardWidthFor, onOpen }: Props) {
  const { strings, noImage } = AppConfig;
  return (
    <CardStrip<Member>
      items={members}
      cardWidthFor={cardWidthFor}
      keyOf={rowKey}
      textsOf={(member) => featuredCardTexts(member, strings, noImage)}
      caption={strings.featuredBusiness}
      snapAlignment="center"
      marker="dot"
      ids={ids}
      onOpen={onOpen}
    />
  );
}

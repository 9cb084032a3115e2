import { activeSlideAt, cardPictureHeight } from '../../ui/CardStrip';
import {
  eventCardTexts,
  featuredCardWidth,
  floatingButtonThreshold,
  hasToursBanner,
  postPicture,
  showsFloatingNewPosts,
  toursBannerHeight,
} from './homeLayout';

describe('featured-event card width', () => {
  it.each([
    [430, 430 - 20.7],
    [414, 414 - 20.7],
    [413, 413 - 16.04],
    [390, 390 - 16.04],
    [321, 321 - 16.04],
    [320, 320 - 11.5],
    [300, 300 - 11.5],
  ])('a window %d wide gives cards %d wide', (width, card) => {
    expect(featuredCardWidth(width)).toBeCloseTo(card, 5);
  });

  it.each([
    [0, 374, 4, 0],
    [374, 374, 4, 1],
    [200, 374, 4, 1],
    [150, 374, 4, 0],
    [5000, 374, 4, 3],
    [-30, 374, 4, 0],
    [100, 374, 0, 0],
  ])('at %d with cards %d wide and %d events the card on show is %d', (x, card, count, slide) => {
    expect(activeSlideAt(x, card, count)).toBe(slide);
  });
});

describe('floating new-posts button', () => {
  it.each([
    [667, 321, false],
    [667, 322, true],
    [735, 322, true],
    [736, 369, false],
    [736, 370, true],
    [896, 370, true],
    [897, 431, false],
    [897, 432, true],
    [1366, 432, true],
  ])('on a window %d high at scroll %d it shows: %p', (height, scroll, shown) => {
    expect(showsFloatingNewPosts({ events: false, post: true }, scroll, height)).toBe(shown);
  });

  it.each([
    [{ events: true, post: false }, true],
    [{ events: false, post: true }, true],
    [{ events: false, post: false }, false],
    [{}, false],
  ])('needs a flag of the store pair: %p gives %p', (flags, shown) => {
    expect(showsFloatingNewPosts(flags, 1000, 844)).toBe(shown);
  });

  it.each([
    [600, 322],
    [844, 370],
    [1024, 432],
  ])('the threshold on a window %d high is %d', (height, threshold) => {
    expect(floatingButtonThreshold(height)).toBe(threshold);
  });
});

describe('cards, posts and the tours banner', () => {
  const texts = {
    noEventTitle: 'No event title',
    noEventDescription: 'No event description provided',
  };

  it('uses the stand-ins for an empty title, description and picture list', () => {
    expect(eventCardTexts({ title: '', description: '', images: [] }, texts, 'no.png')).toEqual({
      title: 'No event title',
      description: 'No event description provided',
      pictureUrl: 'no.png',
    });
  });

  it('shows the first picture of the event', () => {
    const card = eventCardTexts(
      {
        title: 'Lantern Walk',
        description: 'Evening stroll',
        images: [{ image_url: 'a.jpg' }, { image_url: 'b.jpg' }],
      },
      texts,
      'no.png',
    );
    expect(card).toEqual({
      title: 'Lantern Walk',
      description: 'Evening stroll',
      pictureUrl: 'a.jpg',
    });
  });

  it.each([
    ['https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('a post picture %p is drawn as %p', (url, picture) => {
    expect(postPicture({ featured_image_url: url })).toBe(picture);
  });

  it.each([
    ['https://tours.example', true],
    ['', false],
    [undefined, false],
    [null, false],
  ])('adventure_hunt %p draws the tours banner: %p', (value, drawn) => {
    expect(hasToursBanner(value)).toBe(drawn);
  });
});

describe('pictures at the top of the home screen in short windows', () => {
  it.each([
    // window width × height, tours banner height, picture height of a 300-wide card
    [320, 568, 60, 75],
    [360, 640, 68, 75],
    [375, 667, 71, 75],
    [375, 700, 142, 150],
    [390, 844, 148, 150],
    [428, 926, 163.2, 150],
  ])('at %i×%i the banner is %f high and a card picture %f', (width, height, banner, card) => {
    expect(toursBannerHeight(width - 20, height)).toBeCloseTo(banner, 5);
    expect(cardPictureHeight(300, height)).toBeCloseTo(card, 5);
  });
});

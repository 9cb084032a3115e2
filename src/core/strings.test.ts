import { pickLanguage, strings } from './strings';

describe('strings', () => {
  it('has the same keys in both languages, but alerttwo which is English only', () => {
    const english = Object.keys(strings.en).filter((key) => key !== 'alerttwo');
    expect(Object.keys(strings.es)).toEqual(english);
    expect(strings.en.alerttwo).toEqual(expect.any(String));
    expect(strings.es).not.toHaveProperty('alerttwo');
  });

  it('starts with the keys of the product table in its order', () => {
    expect(Object.keys(strings.en).slice(0, 6)).toEqual([
      'lenguage',
      'locale',
      'home',
      'news',
      'this',
      'description',
    ]);
    expect(Object.keys(strings.en).indexOf('at')).toBe(
      Object.keys(strings.en).indexOf('cancel') + 1,
    );
  });

  it.each([
    ['en', 'this', 'This '],
    ['es', 'this', 'Esta cuenta de  '],
    ['en', 'alert', ' account is temporarily unavailable'],
    ['es', 'alert', ' no está disponible'],
    ['es', 'errorConn', ' Error de conexión'],
    ['en', 'ErrorConn3', 'Please try again later'],
    ['es', 'ErrorConn3', 'Por favor intenta más tarde'],
    ['es', 'validUntil', 'Válido hasta'],
    ['es', 'categories', 'Categorías'],
    ['es', 'emptyCategories', 'Las categorías están vacías'],
    ['es', 'moreEventsComming', 'Más eventos próximamente'],
    ['es', 'RecoveryLogin', 'Olvidé Mi Contraseña'],
    ['en', 'eventDetails', '   Event Details'],
    ['es', 'couponDetails', '   Detalles de Oferta'],
    ['en', 'passwordIncorrect', "Password doesn't match. Please Try Again."],
    ['es', 'descriptionDelete', '¿Desea eliminar este chat?'],
    ['es', 'wednesday', 'Miércoles'],
    ['en', 'at', ' at '],
    ['es', 'at', ' a las '],
    ['en', 'messageOutOfTime', 'The service hours are:\n'],
    ['es', 'lenguage', 'Espanol'],
    ['en', 'Password', '*********'],
  ] as const)('%s %s is exactly %j', (language, key, text) => {
    expect(strings[language][key]).toBe(text);
  });

  it('ends the out-of-hours description with two line breaks', () => {
    expect(strings.en.descriptionMessageOutOfTime).toMatch(/available again\.\n\n$/);
    expect(strings.es.descriptionMessageOutOfTime).toMatch(/nuevamente\.\n\n$/);
  });

  it('holds the list-valued keys', () => {
    expect(strings.en.months).toHaveLength(12);
    expect([strings.en.months[0], strings.es.months[11]]).toEqual(['January', 'Diciembre']);
    expect(strings.es.shortMonths).toEqual([
      'Ene',
      'Feb',
      'Mar',
      'Abr',
      'May',
      'Jun',
      'Jul',
      'Ago',
      'Sep',
      'Oct',
      'Nov',
      'Dic',
    ]);
    expect(strings.es.weekdays).toEqual({
      sun: 'Dom',
      mon: 'Lun',
      tue: 'Mar',
      wed: 'Mie',
      thu: 'Jue',
      fri: 'Vie',
      sat: 'Sab',
    });
    // The calendar's short names take their accents; the notice stored in chat messages keeps
    // the names above, so that every reader of a message gets the same text.
    expect(strings.es.shortDays).toEqual(['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb']);
    expect(strings.en.days[0]).toBe('Sunday');
  });

  it('leaves copySuccess out so the copy notice uses its own text', () => {
    expect(strings.en).not.toHaveProperty('copySuccess');
  });

  it.each([
    ['es', 'es'],
    ['es-MX', 'es'],
    ['es-419', 'es'],
    ['es_ES', 'es'],
    ['ES-us', 'es'],
    ['en-US', 'en'],
    ['pt-BR', 'en'],
    ['eu', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('the device tag %j gives %s', (tag, language) => {
    expect(pickLanguage(tag)).toBe(language);
  });
});

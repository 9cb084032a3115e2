// The first segments of the web addresses that open a screen of the app. The
// app's link table reads the same paths; the verified links and the site
// association files name only these, so every other address of the domain
// stays with the browser.
const linkPathPrefixes = ['/business/', '/event/', '/news/', '/offers', '/notifications'];

module.exports = { linkPathPrefixes };

module.exports = {
  preset: 'jest-expo',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-qrcode-svg|rxjs|@native-html/.*|@jsamr/.*|htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities|stringify-entities|character-entities-legacy|character-entities-html4))',
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // On a phone every page fetched when first shown is asked for once start-up's modules are
  // evaluated, and Jest runs as a phone: the first test of a file that reaches the route table
  // also loads every page. With a cold transform cache (a fresh clone) that alone takes some
  // seconds, past Jest's default of five.
  testTimeout: 20_000,
};

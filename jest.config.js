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
};

// The scanner's view model reaches react-native only through a hook of the
// responsive constants that it never calls, and Node cannot load
// react-native's Flow sources. A bench that runs the view model imports this
// first: it puts a stand-in into the module cache under react-native's name.
import Module from 'node:module';

const file = require.resolve('react-native');
const standIn = new Module(file);
standIn.exports = {
  useWindowDimensions: (): never => {
    throw new Error('react-native is not loaded in a bench');
  },
};
standIn.loaded = true;
require.cache[file] = standIn;

// The request frames as the lap timer expects them, written out by hand for the tests.

const zeros = (bytes: number) => '00'.repeat(bytes);
const word = (value: number) => [0, 8, 16, 24].map((shift) => ((value >>> shift) & 0xff).toString(16).padStart(2, '0')).join('');

export const expectedSetUpFrames = {
  s1: '3c685354435008000000003e00000000060800003c535443500e003e',
  s2:
    '3c6853544e4340000000003e' +
    zeros(8) + '1000010000000000' + '4000000000000000' + '0100000000000000' + zeros(32) +
    '3c53544e4352003e',
  s3:
    '3c685354435044000000003e' +
    [0, 0, 0, 2020, 11, 8, 23, 37, 0, 0, 0, 2020, 11, 8, 15, 37, 0].map(word).join('') +
    '3c535443506c023e',
  s4: '3c685354435004000000003e000000003c5354435000003e',
  l1: '3c6853544e4340000000003e' + zeros(8) + '2400020000000000' + zeros(8) + '0100000000000000' + zeros(32) + '3c53544e4327003e',
};


import { loggableAddress } from './address_text';

describe('an address as logs and crash reports carry it', () => {
  it.each([
    ['https://s.example/pay?token=abc#x', 'https://s.example/pay'],
    ['https://parent:secret@s.example/page', 'https://s.example/page'],
    ['https://a:p@ss@s.example:8443/x/y?q', 'https://s.example:8443/x/y'],
    ['HTTP://USER@S.EXAMPLE', 'HTTP://S.EXAMPLE'],
    ['https://s.example/a@b', 'https://s.example/a@b'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'intent://scan/'],
    ['tel:+912012345678', 'tel:+912012345678'],
    ['mailto:office@school.in?subject=Fees&body=child', 'mailto:office@school.in'],
    ['  https://s.example/x  ', 'https://s.example/x'],
    [undefined, ''],
  ])('%j → %j', (address, logged) => {
    expect(loggableAddress(address)).toBe(logged);
  });
});

/*
 * Checks how the three display parameters are added to a checkout address by plain text handling,
 * which is why an empty string or text that is not an address still gets them.
 */
import { upiCheckoutEmbedUrl } from '../upi_embed_url';

// Each parameter is added only if its name is absent, so `theme=dark` survives a request for
// ocean, and a bare `view` without a value counts as present. The first addition is joined with
// "?" when the text has none and with "&" otherwise, so an address ending in "?" continues with
// "&embed=true".
test.each`
  page                                                         | theme       | address
  ${'https://pay.example.com/pay/x'}                           | ${'indigo'} | ${'https://pay.example.com/pay/x?embed=true&view=modal&theme=indigo'}
  ${'https://pay.example.com/pay/x?ref=1'}                     | ${'ocean'}  | ${'https://pay.example.com/pay/x?ref=1&embed=true&view=modal&theme=ocean'}
  ${'https://pay.example.com/pay/x?theme=dark'}                | ${'ocean'}  | ${'https://pay.example.com/pay/x?theme=dark&embed=true&view=modal'}
  ${'https://pay.example.com/pay/x?embed=1&view=page&theme=a'} | ${'ocean'}  | ${'https://pay.example.com/pay/x?embed=1&view=page&theme=a'}
  ${'https://pay.example.com/pay/x?'}                          | ${'indigo'} | ${'https://pay.example.com/pay/x?&embed=true&view=modal&theme=indigo'}
  ${'https://pay.example.com/pay/x#a?b'}                       | ${'indigo'} | ${'https://pay.example.com/pay/x#a?b&embed=true&view=modal&theme=indigo'}
  ${'https://pay.example.com/pay/x?view'}                      | ${'indigo'} | ${'https://pay.example.com/pay/x?view&embed=true&theme=indigo'}
  ${''}                                                        | ${'indigo'} | ${'?embed=true&view=modal&theme=indigo'}
  ${'not a page'}                                              | ${'ocean'}  | ${'not a page?embed=true&view=modal&theme=ocean'}
`('upiCheckoutEmbedUrl($page, $theme)', ({ page, theme, address }) => {
  expect(upiCheckoutEmbedUrl(page, theme)).toBe(address);
});

/*
 * Feeds scanned texts to QRCodeViewModel.analyze and checks which of its endings follows: plain
 * text, an accepted face code, a toast, or silence. The tables follow the order of the checks in
 * analyze: address form, strict parsing, platform host, then the token. The face model is a stub
 * whose updateScanToken accepts by default, so a test has to make it reject to see a refusal.
 */
import { NetworkError } from '../../foundation/network/NetworkError';
import { showToast } from '../../platform/toast';
import type { FaceViewModel } from './FaceViewModel';
import { invalidFaceCodeMessage, QRCodeViewModel, QRType } from './QRCodeViewModel';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const HOST = 'https://edu.platform.example';

function setup(hosts: string[] = ['edu.platform.example']) {
  const updateScanToken = vi.fn<(uuid: string) => Promise<void>>(async () => {});
  // analyze calls nothing else on the face model, so one method is enough; the cast covers the
  // rest of the class.
  const face = { updateScanToken } as unknown as FaceViewModel;
  const model = new QRCodeViewModel(face, hosts);
  const onNext = vi.fn<(type: QRType, value: string) => void>();
  return { model, onNext, updateScanToken };
}

afterEach(() => vi.clearAllMocks());

describe('QRCodeViewModel.analyze', () => {
  // The first three rows are not taken for addresses, the next three fail the host comparison, and
  // the last three are platform addresses without a face form. The subdomain row has a valid
  // five-segment path, so only the host check keeps its 'c' from being reported as a token.
  it.each([
    ['a plain word', '学习平台'],
    ['a scheme in capitals', `HTTPS://edu.platform.example/qr/code?uuid=a`],
    ['a leading blank', ` ${HOST}/qr/code?uuid=a`],
    ['a foreign host', 'https://evil.example/qr/code?uuid=a'],
    ['a host that only ends like the platform', 'https://xedu.platform.example/qr/code?uuid=a'],
    ['the platform host as a subdomain', 'https://edu.platform.example.evil.example/s/a/qr/b/c'],
    ['a platform page of no known form', `${HOST}/news/12`],
    ['a five-segment path with a trailing slash (six)', `${HOST}/s/a/qr/b/c/`],
    ['a five-segment path whose third is not qr', `${HOST}/s/a/xx/b/c`],
  ])('reports %s as plain text, unreported', async (_name, text) => {
    const { model, onNext, updateScanToken } = setup();
    await model.analyze(text, onNext);
    expect(onNext.mock.calls).toEqual([[QRType.plain, text]]);
    expect(updateScanToken).not.toHaveBeenCalled();
  });

  // Order of the forms matters: '/s/a/qr/code/c?uuid=q1' has five segments too, but the 'qr/code'
  // test comes first, so the token is 'q1' and not 'c'. In the last row the host entry names no
  // port, so 8080 is ignored.
  it.each([
    ['a fragment route /examCheckFace/<uuid>?x', `${HOST}/h5/#/examCheckFace/abc?x=1`, 'abc'],
    ['doubled slashes in the fragment route', `${HOST}/#//examCheckFace//abc`, 'abc'],
    ['a faceCompare fragment route', `${HOST}/m/index.html#/pages/faceCompare/def/next`, 'def'],
    ['a qr/code address with a uuid query', `${HOST}/api/qr/code?uuid=ghi&t=1`, 'ghi'],
    ['qr/code winning over the five-segment form', `${HOST}/s/a/qr/code/c?uuid=q1`, 'q1'],
    ['the five-segment form', `${HOST}/s/p1/qr/face/jkl`, 'jkl'],
    ['a host in capitals and a port', 'http://EDU.Platform.example:8080/s/a/qr/b/xyz', 'xyz'],
  ])('reports the uuid of %s, then says face', async (_name, text, uuid) => {
    const { model, onNext, updateScanToken } = setup();
    await model.analyze(text, onNext);
    expect(updateScanToken.mock.calls).toEqual([[uuid]]);
    expect(onNext.mock.calls).toEqual([[QRType.face, uuid]]);
  });

  // These have a known face form but yield '', which is toasted, unlike undefined, which means
  // plain text. In the third row the marker sits in the path while the route is '/other/x', so no
  // token is found.
  it.each([
    ['an empty segment after examCheckFace', `${HOST}/#/examCheckFace/`],
    ['a qr/code address without uuid', `${HOST}/qr/code?id=1`],
    ['examCheckFace only in the path, not the route', `${HOST}/examCheckFace/abc#/other/x`],
  ])('never reports an empty uuid: %s', async (_name, text) => {
    const { model, onNext, updateScanToken } = setup();
    await model.analyze(text, onNext);
    expect(updateScanToken).not.toHaveBeenCalled();
    expect(onNext).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith(invalidFaceCodeMessage);
  });

  // All four look like addresses at first. The blank and '%zz' fail the strict character pattern;
  // the missing host and the port 'port' make the URL constructor throw.
  it.each([
    ['a blank in the host', 'http://edu.platform .example/qr/code?uuid=a'],
    ['a broken percent escape', `${HOST}/qr/code?uuid=%zz`],
    ['no host', 'http://'],
    ['a non-numeric port', 'http://edu.platform.example:port/s/a/qr/b/c'],
  ])('ends silently for an address that does not parse: %s', async (_name, text) => {
    const { model, onNext, updateScanToken } = setup();
    await model.analyze(text, onNext);
    expect(onNext).not.toHaveBeenCalled();
    expect(updateScanToken).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('toasts a refused code with its code and does not say face', async () => {
    const { model, onNext, updateScanToken } = setup();
    // Rejects one call only. A NetworkError is toasted as message plus code, and analyze returns
    // before onNext.
    updateScanToken.mockRejectedValueOnce(new NetworkError('1401', '二维码已失效'));
    await model.analyze(`${HOST}/qr/code?uuid=old`, onNext);
    expect(showToast).toHaveBeenCalledWith('二维码已失效(1401)');
    expect(onNext).not.toHaveBeenCalled();
  });

  // An entry containing a port is compared with host and port together, so
  // 'edu.platform.example:8443' matches the first address below and not the second. An entry
  // without one is compared with the host name alone and matches both.
  it.each([
    ['a host entry with a port takes only that port', ['edu.platform.example:8443'], [true, false]],
    ['a host entry without a port takes any port', ['edu.platform.example'], [true, true]],
    ['an empty host list takes nothing', [], [false, false]],
  ])('%s', async (_name, hosts, [withPort, withoutPort]) => {
    const { model, onNext } = setup(hosts);
    await model.analyze('https://edu.platform.example:8443/qr/code?uuid=a', onNext);
    await model.analyze('https://edu.platform.example/qr/code?uuid=b', onNext);
    // Both scans end in one onNext call each, plain or face, so the two results line up with the
    // two addresses.
    expect(onNext.mock.calls.map(([type]) => type === QRType.face)).toEqual([
      withPort,
      withoutPort,
    ]);
  });
});

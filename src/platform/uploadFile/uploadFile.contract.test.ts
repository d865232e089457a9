import { loadNativeFace } from '@/test/nativeStandIns';

import type { UploadFile } from './types';

type Rn = { default: new () => FormData };
type Xhr = { default: new () => XMLHttpRequest };

// React Native's own form and request code run as on a phone; only its networking module is a
// stand-in, which is where the file's address must arrive for the native side to read it.
function phone() {
  return loadNativeFace<UploadFile>('uploadFile', {
    modules: {
      Networking: { sendRequest: () => {}, addListener: () => {}, removeListeners: () => {} },
    },
  });
}

describe('upload file on React Native networking', () => {
  test('the file goes to the networking module as its address with its name and type, beside the text fields', async () => {
    const { face, device } = phone();
    const form = new (device.require<Rn>('react-native/Libraries/Network/FormData').default)();
    form.append('pseudo', 'amine');
    await face.appendFile(form, 'photo', {
      uri: 'file:///data/user/0/cache/pick-1.jpg',
      type: 'image/jpeg',
      name: 'photo.jpg',
    });

    const request = new (device.require<Xhr>(
      'react-native/Libraries/Network/XMLHttpRequest',
    ).default)();
    request.open('POST', 'http://127.0.0.1:9/api/user/avatar');
    request.send(form as unknown as XMLHttpRequestBodyInit);

    const [[query]] = device.callsTo('Networking', 'sendRequest') as [[{ data: object }]];
    expect(query.data).toMatchObject({
      formData: [
        {
          string: 'amine',
          fieldName: 'pseudo',
          headers: { 'content-disposition': 'form-data; name="pseudo"' },
        },
        {
          uri: 'file:///data/user/0/cache/pick-1.jpg',
          fieldName: 'photo',
          headers: {
            'content-disposition': 'form-data; name="photo"; filename="photo.jpg"',
            'content-type': 'image/jpeg',
          },
        },
      ],
    });
  });
});

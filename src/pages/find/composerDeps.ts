/*
 * Gives the composer its device side: picking photos, uploading one, reading the location and
 * getting permission for it. An upload starts at once and returns its promise together with a
 * function that stops it. One location object serves both the permission step and the later reads
 * of the position.
 */
import { permissions } from '../../platform/permissions';
import { AmapLocationUtils } from '../../utils/AmapLocationUtils';
import { QiNiuUpload } from '../../utils/qiniu/QiNiuUpload';
import { UpLoad } from '../../utils/qiniu/UpLoad';
import { getQiNiuToken } from '../../utils/qiniu/uploadToken';
import type { ComposerDeps } from './AddDynamicModel';

/** One photo to the cloud store: a "p" token (cached 59 minutes), the shrunk file, its "hash". */
function uploadPhoto(file: File): { done: Promise<string>; stop: () => void } {
  const upload = new QiNiuUpload();
  let stopped = false;
  const done = (async () => {
    const token = await getQiNiuToken('p');
    if (!token) throw new Error('没有可用的上传凭证');
    const shrunk = await UpLoad.getImage(file);
    // A stop during the token request or the shrinking finds no transfer to halt, so the flag ends
    // the upload here.
    if (stopped) throw new Error('stopped');
    const reply = await upload.startUpload(shrunk, token);
    return String(reply.hash);
  })();
  return {
    done,
    stop: () => {
      stopped = true;
      upload.controller?.stop();
    },
  };
}

/** The composer on the device: the album, the cloud store and the location service. */
export function composerDeps(): ComposerDeps {
  const location = new AmapLocationUtils();
  return {
    pickImages: (max) => UpLoad.uploadMulti(max),
    upload: uploadPhoto,
    location: () => location.locationMap,
    async locationPermission() {
      let status = await permissions().status('location');
      if (status !== 'granted') status = await permissions().request('location');
      if (status === 'granted') {
        // Not awaited and its failure dropped, so the composer gets its answer without waiting for
        // this call.
        void location.requestPermission().catch(() => undefined);
        return 'granted';
      }
      return status === 'denied' || status === 'permanentlyDenied' ? 'denied' : 'failed';
    },
  };
}

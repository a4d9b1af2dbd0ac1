import { useEffect, useState, type ReactNode } from 'react';
import { ConfigDatas } from '../config/configdata';
import { debugLog } from '../utils/log';
import { useImageSrc } from './useImageSrc';

export const AsperctRaioImageType = { NETWORK: 'NETWORK' } as const;
export type AsperctRaioImageType = (typeof AsperctRaioImageType)[keyof typeof AsperctRaioImageType];

/** The decoded picture handed to the builder. */
export interface LoadedImage {
  src: string;
  /** Pixel size of the picture. */
  width: number;
  height: number;
}

export interface AsperctRaioImageProps {
  url: string;
  type?: AsperctRaioImageType;
  builder: (image: LoadedImage, url: string) => ReactNode;
}

/** Waits for a network picture and lets `builder` size it by its aspect ratio; an empty box until then and on failure. */
export function AsperctRaioImage({ url, builder }: AsperctRaioImageProps) {
  const src = useImageSrc(url, ConfigDatas.imageHeader);
  const [image, setImage] = useState<LoadedImage>();
  useEffect(() => {
    setImage(undefined);
    if (!src) return;
    let live = true;
    const probe = new Image();
    probe.onload = () => live && setImage({ src, width: probe.naturalWidth, height: probe.naturalHeight });
    probe.onerror = () => live && debugLog(`image failed to precache (image resource service): ${url}`);
    probe.src = src;
    return () => {
      live = false;
    };
  }, [src, url]);
  return image ? <>{builder(image, url)}</> : <div />;
}

/** The network form the chat's image bubbles use. */
AsperctRaioImage.network = (url: string, builder: AsperctRaioImageProps['builder']) => <AsperctRaioImage url={url} type="NETWORK" builder={builder} />;

import { base64Bytes, encodeWithinBudget, fitScale } from './pictureBudget';
import type { PickProofPicture } from './pictureTypes';

/**
 * The phone's camera or gallery through the system's own screens, then a JPEG written anew from
 * the pixels alone: the location and every other detail the camera stored stay behind.
 */
export const pickProofPicture: PickProofPicture = async (source) => {
  // Required here, not above: the native modules wake only for a member who attaches a picture.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const ImagePicker: typeof import('expo-image-picker') = require('expo-image-picker');
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return { kind: 'denied' };
  }
  // The system's gallery picker needs no permission of its own.
  const options = {
    mediaTypes: ['images' as const],
    quality: 1,
    exif: false,
    allowsEditing: false,
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { kind: 'cancelled' };

  const { ImageManipulator, SaveFormat }: typeof import('expo-image-manipulator') =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('expo-image-manipulator');
  const picture = await encodeWithinBudget(async (maxSide, quality) => {
    const context = ImageManipulator.manipulate(asset.uri);
    const scale = fitScale(asset.width, asset.height, maxSide);
    if (scale < 1) {
      context.resize(
        asset.width >= asset.height
          ? { width: Math.round(asset.width * scale) }
          : { height: Math.round(asset.height * scale) },
      );
    }
    const image = await context.renderAsync();
    const saved = await image.saveAsync({
      compress: quality,
      format: SaveFormat.JPEG,
      base64: true,
    });
    return {
      uri: saved.uri,
      width: saved.width,
      height: saved.height,
      size: base64Bytes(saved.base64 ?? ''),
      part: { uri: saved.uri, name: 'captura.jpg', type: 'image/jpeg' },
    };
  });
  return { kind: 'picked', picture };
};

import { useState } from 'react';
import { useAppTheme } from '../app_navigation/theme_scope';
import { cssColor } from '../platform/color/css_color';
import { Dialogs } from '../platform/dialog/dialog_service';
import { imagePicker, type ImageSource, type PickedImage } from '../platform/image_picker/index';
import { assetUrl } from './assets';

export interface UserAvatarProps {
  photoUrl?: string;
  size: number;
  /** The photo choice the edit badge opens (the screen's, one at a time): the picked image, or none. */
  onPick?: () => Promise<PickedImage | undefined>;
  /** Shows the edit badge. */
  editable?: boolean;
}

const changePhotoLabel = 'Change photo';

/** Asks camera or gallery, then picks an image from there; undefined when the user gave up. */
export async function pickAvatarImage(): Promise<PickedImage | undefined> {
  const source = await Dialogs.instance.actionSheet<ImageSource>({
    label: changePhotoLabel,
    actions: [
      { text: 'Camera', value: 'camera' },
      { text: 'Gallery', value: 'gallery' },
    ],
  });
  if (!source) return undefined;
  return imagePicker().pick(source);
}

/**
 * The user's round photo: a picked image, else the photo at `photoUrl`, over
 * the placeholder. The edit badge opens the photo choice when `onPick` is given.
 */
export function UserAvatar({ photoUrl, size, onPick, editable = false }: UserAvatarProps) {
  const theme = useAppTheme();
  const [picked, setPicked] = useState<PickedImage | undefined>(undefined);
  const picture = picked?.path ?? photoUrl;

  const openPicker = async () => {
    const image = await onPick?.();
    if (image) setPicked(image);
  };

  return (
    <div className="user-avatar" data-testid="user-avatar" style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <div style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', background: 'transparent', position: 'relative' }}>
        <img src={assetUrl('images/user-placeholder.svg')} alt="" style={{ height: size, width: size, position: 'absolute', inset: 0 }} />
        {picture && (
          <img src={picture} alt="" data-testid="user-avatar-photo" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
        )}
      </div>
      {editable && (
        <button
          type="button"
          aria-label={changePhotoLabel}
          data-testid="user-avatar-edit"
          aria-disabled={!onPick}
          onClick={() => void openPicker()}
          style={{
            position: 'absolute',
            right: -10,
            bottom: -10,
            width: 48,
            height: 48,
            padding: 6,
            border: 0,
            background: 'transparent',
            cursor: onPick ? 'pointer' : 'default',
          }}
        >
          <span
            style={{
              display: 'flex',
              width: 36,
              height: 36,
              borderRadius: '50%',
              alignItems: 'center',
              justifyContent: 'center',
              background: cssColor(theme.primary),
            }}
          >
            <img src={assetUrl('images/ic-edit.svg')} alt="" style={{ height: 16 }} />
          </span>
        </button>
      )}
    </div>
  );
}

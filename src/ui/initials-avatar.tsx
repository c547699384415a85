import Avatar from '@mui/material/Avatar';
import { avatarColourOf, initialsOf } from './initials';

export interface InitialsAvatarProps {
  name: string;
  size: number;
}

/**
 * A round avatar with up to two initials of a name, its colour drawn from the name. The colour
 * goes in the element's own style: in `sx`, every name would add a style rule of its own.
 */
export function InitialsAvatar({ name, size }: InitialsAvatarProps) {
  return (
    <Avatar
      style={{ backgroundColor: avatarColourOf(name) }}
      sx={{
        width: size,
        height: size,
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: size * 0.34,
      }}
    >
      {initialsOf(name)}
    </Avatar>
  );
}

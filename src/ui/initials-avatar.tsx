import Avatar from '@mui/material/Avatar';
import { avatarColourOf, initialsOf } from './initials';

export interface InitialsAvatarProps {
  name: string;
  size: number;
}

/** A round avatar with up to two initials of a name, its colour drawn from the name. */
export function InitialsAvatar({ name, size }: InitialsAvatarProps) {
  return (
    <Avatar
      sx={{
        width: size,
        height: size,
        bgcolor: avatarColourOf(name),
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: size * 0.34,
      }}
    >
      {initialsOf(name)}
    </Avatar>
  );
}

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AgricultureRounded from '@mui/icons-material/AgricultureRounded';
import { useCurrentProfile } from '../data/profile/profile-providers';
import { atPercent, colourBrand, parseHexColour } from './palette';

export interface BrandLogoProps {
  size: number;
  /** Set on a dark or coloured background: a white tile with the icon in the farm's colour. */
  onDark?: boolean;
  /** Shows the farm's name under the tile. */
  showName?: boolean;
}

/** The farm's brand tile in its own colours, optionally with its name; it follows the business profile. */
export function BrandLogo({ size, onDark = false, showName = false }: BrandLogoProps) {
  const profile = useCurrentProfile();
  const primary = parseHexColour(profile.primaryColor, colourBrand);
  const accent = parseHexColour(profile.accentColor, primary);
  const tile = (
    <Box
      role="img"
      aria-label={profile.name}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${size * 0.3}px`,
        backgroundImage: onDark
          ? 'linear-gradient(to right bottom, #FFFFFF, rgba(255, 255, 255, 0.702))'
          : `linear-gradient(to right bottom, ${primary}, ${accent})`,
        boxShadow: `0 8px 18px 0 ${atPercent(primary, 35)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AgricultureRounded sx={{ fontSize: size * 0.7, color: onDark ? primary : '#FFFFFF' }} />
    </Box>
  );
  if (!showName) return tile;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {tile}
      <Typography
        sx={{
          mt: '10px',
          fontSize: size * 0.42,
          fontWeight: 800,
          letterSpacing: '-0.4px',
          color: onDark ? '#FFFFFF' : 'inherit',
          textAlign: 'center',
        }}
      >
        {profile.name}
      </Typography>
    </Box>
  );
}

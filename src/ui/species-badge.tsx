import Box from '@mui/material/Box';
import AgricultureOutlined from '@mui/icons-material/AgricultureOutlined';
import EggOutlined from '@mui/icons-material/EggOutlined';
import Pets from '@mui/icons-material/Pets';
import type { IconType } from './icon-type';
import { atPercent, colourBrand, colourGoat, colourPoultry } from './palette';
import { useReadableTone } from './use-readable-tone';

function speciesLook(species: string): { colour: string; Icon: IconType } {
  if (species === 'goat') return { colour: colourGoat, Icon: Pets };
  if (species === 'poultry') return { colour: colourPoultry, Icon: EggOutlined };
  return { colour: colourBrand, Icon: AgricultureOutlined };
}

export interface SpeciesBadgeProps {
  species: string;
  size: number;
}

/** A round badge of the species' icon on a tint of its colour; any unknown species is drawn as cattle. */
export function SpeciesBadge({ species, size }: SpeciesBadgeProps) {
  const look = speciesLook(species);
  const colour = useReadableTone()(look.colour);
  const Icon = look.Icon;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: atPercent(colour, 14),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: size * 0.52, color: colour }} />
    </Box>
  );
}

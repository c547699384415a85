import Box from '@mui/material/Box';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';

/** Gold, the colour of rating stars. */
export const colourStars = '#CA8A04';

/**
 * Five stars, the first `rating` of them filled. The stars take their size from the row's font
 * size, so a list of many ratings computes no styles of its own for each star.
 */
export function RatingStars({ rating, size = 16 }: { rating: number; size?: number }) {
  return (
    <Box
      role="img"
      aria-label={`${rating} ★`}
      sx={{ display: 'inline-flex', color: colourStars, fontSize: size }}
    >
      {[1, 2, 3, 4, 5].map((k) =>
        k <= rating ? <Star key={k} fontSize="inherit" /> : <StarBorder key={k} fontSize="inherit" />,
      )}
    </Box>
  );
}

/*
 * Shows a heat-stress index that the server works out from two slider values, with a colour and
 * advice for its level. The opening reading comes from a shared query; once a slider change is
 * committed, load fetches directly and keeps its answer in the page's own state, which then takes
 * precedence. Values are kept and sent in °C, and Fahrenheit exists just in the displayed text.
 * Numbered requests keep late answers from replacing newer ones.
 */
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { imperialUnits } from '../../core/app-language';
import { formatNumber } from '../../core/format/number-format';
import { roundHalfAway } from '../../core/format/rounding';
import { useCodeLabel, useTranslate } from '../../core/i18n/language-scope';
import { errorToMessage } from '../../data/api/error-to-message';
import type { ThiReading } from '../../data/finance/finance-records';
import { thiProvider } from '../../data/finance/finance-providers';
import { financeRepositoryProvider } from '../../data/finance/finance-repository';
import { AppCard } from '../../ui/app-card';
import { linear } from '../../ui/easing';
import { usePage } from '../../ui/interaction-host';
import { atPercent, colourDanger, colourGold, colourGood, colourOrange } from '../../ui/palette';
import { useReadableTone } from '../../ui/use-readable-tone';
import { useAnimatedValue } from '../../ui/use-animated-value';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { firstHumidity, firstTemperature } from './health-queries';

interface Band {
  colour: string;
  advice: string;
}

/**
 * Keyed by the level the server sends with a reading; the page does not derive the level from the
 * index. The advice is the untranslated text that ThiFigure hands to t().
 */
const bands: Readonly<Record<string, Band>> = {
  comfortable: { colour: colourGood, advice: 'No heat stress. Normal feeding and milking.' },
  mild: {
    colour: colourGold,
    advice: 'Mild stress. Make sure fresh water is always available and use shade.',
  },
  moderate: {
    colour: colourOrange,
    advice: 'Moderate stress. Run fans or sprinklers, feed in the cool hours and expect lower milk yield.',
  },
  severe: {
    colour: colourDanger,
    advice: 'Severe stress. Cool the animals now, give electrolytes and avoid moving or handling them.',
  },
};

/** The band of a level; any level the app does not know is shown as the worst. */
function bandOf(level: string): Band {
  return bands[level] ?? (bands['severe'] as Band);
}

/** A temperature in °C as shown: whole °F while imperial units are on, else whole °C. */
export function displayTemperature(celsius: number, imperial: boolean): number {
  // For example, 30 °C gives 86 in °F, and 21 °C gives 69.8, shown as 70. The result is for
  // display and must not be sent as a request value.
  return roundHalfAway(imperial ? (celsius * 9) / 5 + 32 : celsius);
}

/** Where the index starts running from the first time a reading is shown. */
const firstShownThi = 60;

function ThiFigure({ reading }: { reading: ThiReading }) {
  const t = useTranslate();
  const label = useCodeLabel();
  const band = bandOf(reading.level);
  // The band's colour is adjusted for legibility first, and the result is used for the figure, the
  // pill's text and, at 14 percent, the pill's background.
  const colour = useReadableTone()(band.colour);
  // Runs from the previously shown figure to the new index, so the visible number can lag behind
  // reading.thi; the label, level and advice follow the reading at once.
  const shown = useAnimatedValue(reading.thi, 500, linear, firstShownThi);
  return (
    <AppCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        {/* Read out as the index it runs to, not the figures it passes on the way. */}
        <Box role="img" aria-label={`THI ${formatNumber(reading.thi, 1)}`}>
          <Typography sx={{ fontSize: 56, fontWeight: 800, lineHeight: 1.1, color: colour }}>
            {formatNumber(shown, 1)}
          </Typography>
        </Box>
        <Typography sx={{ color: 'text.secondary' }}>THI</Typography>
        <Box
          sx={{
            mt: '10px',
            px: '14px',
            py: '5px',
            borderRadius: '99px',
            bgcolor: atPercent(colour, 14),
            color: colour,
            fontWeight: 800,
          }}
        >
          {label(reading.level)}
        </Box>
        <Typography sx={{ mt: '12px' }}>{t(band.advice)}</Typography>
      </Box>
    </AppCard>
  );
}

/** The heat-stress index of dairy cattle for a temperature and a humidity set on two sliders. */
export function HeatStressPage() {
  const t = useTranslate();
  const page = usePage();
  // Always in °C, whatever the unit shown. Dragging updates this state through onChange for the
  // label, while the request waits for onChangeCommitted, so a drag asks once, when it ends.
  const [temperature, setTemperature] = useState(firstTemperature);
  const [humidity, setHumidity] = useState(firstHumidity);
  // The first reading is the route's, asked for with the tap; the sliders' readings are the page's own.
  const first = useQuery(thiProvider(firstTemperature, firstHumidity));
  // Null while the first query loads and after it succeeds, so an error card appears just for a
  // real failure.
  const firstError = first.error === null ? null : errorToMessage(first.error);
  // Turns true with the first committed change and never back. It switches the error source from
  // the query to the page's own requests; the query's error could otherwise stay on screen after a
  // later request succeeded.
  const [moved, setMoved] = useState(false);
  const [ownReading, setReading] = useState<ThiReading | null>(null);
  const [ownError, setError] = useState<string | null>(null);
  // The page's own answer wins once there is one. Until then the opening reading stays, even when
  // the first slider request is refused; with neither, no figure is drawn.
  const reading = ownReading ?? first.data ?? null;
  const error = moved ? ownError : firstError;
  // A ref and not state: calls of load started in different draws must compare against the same
  // current number, and changing it needs no redraw.
  const latestRequest = useRef(0);
  const imperial = imperialUnits();
  const unit = imperial ? 'F' : 'C';

  // Each request is numbered: an answer to older slider values that arrives late is dropped, so
  // the page never ends up showing the index of values the user has already moved away from.
  const load = async (celsius: number, percent: number) => {
    // Runs before the first await, so React applies both updates in one draw and the error card
    // does not blink out when the source switches.
    if (!moved) {
      // The first reading's refusal stays shown until the next answer.
      setError(firstError);
      setMoved(true);
    }
    latestRequest.current += 1;
    // Each call keeps its own number across the await. If a change to 29 °C takes number 1 and a
    // change to 71 % takes number 2, the answer to the first finds 1 against 2 and is ignored.
    const number = latestRequest.current;
    try {
      const answer = await financeRepositoryProvider().fetchThi(celsius, percent);
      // Checked before any state is touched, because the page may have been closed or a newer
      // request sent during the await.
      if (!page.isMounted() || number !== latestRequest.current) return;
      setReading(answer);
      // A fresh answer also clears the error, including one carried over from the opening query.
      setError(null);
    } catch (failure) {
      // Late failures are dropped as well; otherwise an old refusal could appear above a newer,
      // valid reading.
      if (!page.isMounted() || number !== latestRequest.current) return;
      // The reading is left as it is, so the last good index stays visible below the error.
      setError(errorToMessage(failure));
    }
  };

  const tone = useReadableTone();
  // Ends with the degree sign but no letter. The headings and the spoken slider value add the
  // unit, while the slider's bubble shows the short form.
  const shownTemperature = (celsius: number) => `${formatNumber(displayTemperature(celsius, imperial))}°`;

  return (
    <PushedPageFrame title={t('Heat stress')}>
      <Box sx={{ flex: 1, overflowY: 'auto', p: '12px 16px' }}>
        <AppCard>
          <Typography sx={{ fontWeight: 700 }}>
            {`${t('Temperature')}: ${shownTemperature(temperature)}${unit}`}
          </Typography>
          <Box sx={{ px: '10px', pt: '22px' }}>
            <Slider
              min={10}
              max={45}
              step={1}
              value={temperature}
              valueLabelDisplay="auto"
              valueLabelFormat={shownTemperature}
              getAriaValueText={(value) => `${shownTemperature(value)}${unit}`}
              slotProps={{ input: { 'aria-label': t('Temperature') } }}
              onChange={(_event, value) => setTemperature(value)}
              onChangeCommitted={(_event, value) => void load(value, humidity)}
            />
          </Box>
          <Typography sx={{ fontWeight: 700 }}>{`${t('Humidity')}: ${formatNumber(humidity)}%`}</Typography>
          <Box sx={{ px: '10px', pt: '22px' }}>
            <Slider
              min={10}
              max={100}
              step={1}
              value={humidity}
              valueLabelDisplay="auto"
              valueLabelFormat={(value) => `${formatNumber(value)}%`}
              getAriaValueText={(value) => `${formatNumber(value)}%`}
              slotProps={{ input: { 'aria-label': t('Humidity') } }}
              onChange={(_event, value) => setHumidity(value)}
              onChangeCommitted={(_event, value) => void load(temperature, value)}
            />
          </Box>
        </AppCard>
        {error !== null && (
          <AppCard>
            <Typography role="alert" sx={{ color: tone(colourDanger) }}>
              {error}
            </Typography>
          </AppCard>
        )}
        {reading !== null && <ThiFigure reading={reading} />}
        <AppCard>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
            {t(
              'THI below 68 is comfortable, 68-71 mild, 72-77 moderate and 78 or more severe stress for dairy cattle.',
            )}
          </Typography>
        </AppCard>
      </Box>
    </PushedPageFrame>
  );
}

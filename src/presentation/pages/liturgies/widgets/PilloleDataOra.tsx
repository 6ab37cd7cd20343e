/**
 * The date and time pills of the liturgy editor, each opening a modal picker: OK applies the choice,
 * cancelling or dismissing it changes nothing. The dialog is ours around the calendar and the clock
 * (the ready-made pickers bring their typed fields along, unused here). A JS Date lives only here,
 * built from local fields.
 */
import { useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Typography,
} from '@mui/material';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CloseIcon from '@mui/icons-material/Close';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { TimeClock } from '@mui/x-date-pickers/TimeClock';
import { itIT } from '@mui/x-date-pickers/locales';
import { it } from 'date-fns/locale/it';
import { ModelDate } from '@/domain/ModelDate';
import { formatDataEstesa } from '@/presentation/utils/liturgyTitles';
import { scriviOrario, type Orario } from './orarioLiturgia';

/**
 * Months count from 0 in a JS Date, so the calendar runs from 1 January 2000 to 1 January 2101.
 */
const PRIMO_GIORNO = new Date(2000, 0, 1);
const ULTIMO_GIORNO = new Date(2101, 0, 1);
/**
 * Where the clock starts when the liturgy has no time. It is only a proposal: the time stays unset
 * until OK.
 */
const ORARIO_INIZIALE: Orario = { ore: 10, minuti: 30 };
/**
 * The library's Italian texts, used both for the dialog's own buttons and titles and for the views
 * through PickerLocali.
 */
const TESTI = itIT.components.MuiLocalizationProvider.defaultProps.localeText;

/** The picker's frame: a title, the view, and "Annulla" / "OK"; only OK hands the value over. */
function DialogoScelta<T>(props: {
  titolo: string;
  iniziale: T;
  onScelta: (valore: T) => void;
  onChiudi: () => void;
  /**
   * Draws the calendar or the clock from the draft and reports each change through cambia, which
   * touches only the draft.
   */
  vista: (valore: T, cambia: (valore: T) => void) => ReactNode;
}) {
  const { titolo, iniziale, onScelta, onChiudi, vista } = props;
  // The initial value is read only on mount. The pills mount this dialog only while it is open, so
  // each opening starts from the current value and an abandoned draft is lost with the dialog.
  const [bozza, setBozza] = useState(iniziale);
  return (
    <Dialog open onClose={onChiudi} aria-labelledby="titolo-scelta">
      <DialogTitle id="titolo-scelta" sx={{ fontSize: 12, textTransform: 'uppercase', letterSpacing: 1 }}>
        {titolo}
      </DialogTitle>
      <DialogContent sx={{ px: 1 }}>{vista(bozza, setBozza)}</DialogContent>
      <DialogActions>
        <Button onClick={onChiudi}>{TESTI.cancelButtonLabel}</Button>
        <Button
          onClick={() => {
            // Closing first does not lose the choice: bozza is already captured by this handler,
            // and React applies the updates of one click together.
            onChiudi();
            onScelta(bozza);
          }}
        >
          {TESTI.okButtonLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The calendar and the clock need a LocalizationProvider above them for their date adapter, so
 * both pills must be rendered inside this component.
 */
export function PickerLocali({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={it} localeText={TESTI}>
      {children}
    </LocalizationProvider>
  );
}

function Pillola(props: {
  icona: ReactNode;
  etichetta: string;
  ariaLabel: string;
  onApri: () => void;
  /**
   * Its presence alone decides whether the cross is drawn, and narrows the padding beside it. The
   * cross is a sibling of the main button, since a button must not contain another, and so
   * clearing does not open the picker.
   */
  onCancella?: () => void;
  etichettaCancella?: string;
}) {
  const { icona, etichetta, ariaLabel, onApri, onCancella, etichettaCancella } = props;
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        minWidth: 0,
        maxWidth: '100%',
        borderRadius: 999,
        border: 1,
        borderColor: 'divider',
        bgcolor: 'action.hover',
      }}
    >
      <ButtonBase
        onClick={onApri}
        aria-label={ariaLabel}
        sx={{ gap: 1, minWidth: 0, py: 1, pl: 1.5, pr: onCancella ? 0.5 : 2, borderRadius: 999 }}
      >
        {icona}
        <Typography noWrap component="span" sx={{ minWidth: 0 }}>
          {etichetta}
        </Typography>
      </ButtonBase>
      {onCancella && (
        <IconButton size="small" aria-label={etichettaCancella} onClick={onCancella} sx={{ mr: 0.5 }}>
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}

export function PillolaData({ data, onScelta }: { data: ModelDate; onScelta: (data: ModelDate) => void }) {
  const [aperto, setAperto] = useState(false);
  // The month here counts from 1 and in a JS Date from 0, hence the -1 going in and the +1 coming
  // out: October is 10, becomes 9 for the calendar and returns as 10. Only year, month and day are
  // handed on, not a time. An empty value from the calendar is ignored and the draft stays.
  const locale = data.toLocal();
  return (
    <>
      <Pillola
        icona={<CalendarMonthOutlinedIcon fontSize="small" />}
        etichetta={formatDataEstesa(data)}
        ariaLabel={`Data: ${formatDataEstesa(data)}`}
        onApri={() => setAperto(true)}
      />
      {aperto && (
        <DialogoScelta
          titolo={TESTI.datePickerToolbarTitle ?? 'Seleziona data'}
          iniziale={new Date(locale.year, locale.month - 1, locale.day)}
          onChiudi={() => setAperto(false)}
          onScelta={(scelta) =>
            onScelta(ModelDate.local(scelta.getFullYear(), scelta.getMonth() + 1, scelta.getDate()))
          }
          vista={(valore, cambia) => (
            <DateCalendar
              value={valore}
              onChange={(d) => d && cambia(d)}
              minDate={PRIMO_GIORNO}
              maxDate={ULTIMO_GIORNO}
            />
          )}
        />
      )}
    </>
  );
}

export function PillolaOrario({
  orario,
  onScelta,
}: {
  /**
   * Null means no time is set: the pill then reads "Orario" and has no cross.
   */
  orario: Orario | null;
  /**
   * Gets null from the cross, which clears at once without a dialog, and hours and minutes from
   * OK.
   */
  onScelta: (orario: Orario | null) => void;
}) {
  const [aperto, setAperto] = useState(false);
  // Goes into a Date on 1 January 2000 because the clock works on whole dates; that day is just a
  // carrier, and only hours and minutes are read back. With no time set, pressing OK straight away
  // gives ore 10 and minuti 30.
  const iniziale = orario ?? ORARIO_INIZIALE;
  return (
    <>
      <Pillola
        icona={<ScheduleIcon fontSize="small" />}
        etichetta={orario ? scriviOrario(orario) : 'Orario'}
        ariaLabel={orario ? `Orario: ${scriviOrario(orario)}` : 'Orario'}
        onApri={() => setAperto(true)}
        onCancella={orario ? () => onScelta(null) : undefined}
        etichettaCancella="Togli l'orario"
      />
      {aperto && (
        <DialogoScelta
          titolo={TESTI.timePickerToolbarTitle ?? 'Seleziona orario'}
          iniziale={new Date(2000, 0, 1, iniziale.ore, iniziale.minuti)}
          onChiudi={() => setAperto(false)}
          onScelta={(scelta) => onScelta({ ore: scelta.getHours(), minuti: scelta.getMinutes() })}
          vista={(valore, cambia) => (
            <>
              <Typography variant="h3" component="p" sx={{ textAlign: 'center', mb: 1 }}>
                {scriviOrario({ ore: valore.getHours(), minuti: valore.getMinutes() })}
              </Typography>
              <TimeClock
                value={valore}
                onChange={(d) => d && cambia(d)}
                ampm={false}
                views={['hours', 'minutes']}
              />
            </>
          )}
        />
      )}
    </>
  );
}

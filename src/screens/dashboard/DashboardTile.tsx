import { Box, ButtonBase, useTheme } from '@mui/material';
import type { CSSProperties } from 'react';
import type { DashboardItem, TextStyle } from '../../config';
import { arabicTextProps, withArabicFace } from '../arabic/arabicText';

function css(style: TextStyle): CSSProperties {
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: style.color,
    lineHeight: 1.2,
  };
}

/** The second line: an Arabic one reads right to left, where the row puts it (its start, on the left). */
function SecondTitle({ text, style }: { text: string; style: TextStyle }) {
  const arabic = arabicTextProps(text);
  if (!arabic.lang) return <span style={css(style)}>{text}</span>;
  return (
    <span {...arabic} style={{ ...css(style), fontFamily: withArabicFace(style.fontFamily), alignSelf: 'flex-start' }}>
      {text}
    </span>
  );
}

/**
 * One row: the round picture in a column at least `minLeadingWidth` wide, a
 * gap of 12, then the two titles. The whole tile is one button.
 */
export function DashboardTile({ item, onTap }: { item: DashboardItem; onTap: () => void }) {
  const theme = useTheme();
  const titleStyle = item.titleStyle ?? theme.app.textTheme.h4;
  const secondStyle = item.secondTitleStyle ?? theme.app.textTheme.subtitle1;
  const { padding, image } = item;
  const size = image.radius * 2;
  return (
    <ButtonBase
      onClick={onTap}
      focusRipple
      sx={{
        gridColumn: `span ${item.span}`,
        display: 'flex',
        justifyContent: 'flex-start',
        alignItems: 'center',
        textAlign: 'start',
        width: '100%',
        pl: `max(${padding.left}px, env(safe-area-inset-left))`,
        pr: `max(${padding.right}px, env(safe-area-inset-right))`,
        pt: `${padding.top}px`,
        pb: `${padding.bottom}px`,
        borderRadius: 0,
      }}
    >
      <Box sx={{ minWidth: item.minLeadingWidth, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <Box
          component="img"
          src={`${import.meta.env.BASE_URL}${image.asset}`}
          alt=""
          width={size}
          height={size}
          elementtiming="tile-picture"
          sx={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', bgcolor: image.background, display: 'block' }}
        />
      </Box>
      <Box sx={{ width: 12, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        {/* elementtiming (here and on the picture): lets the first-screen benchmark see when the tile is painted. */}
        <span style={css(titleStyle)} elementtiming="tile-title">
          {item.title}
        </span>
        <span style={{ height: 4 }} />
        {item.showSecondTitle && <SecondTitle text={item.secondTitle} style={secondStyle} />}
      </Box>
    </ButtonBase>
  );
}

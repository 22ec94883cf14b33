import { Box, ButtonBase, useTheme } from '@mui/material';
import type { CSSProperties } from 'react';
import type { DashboardItem, TextStyle } from '../../config';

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
        {item.showSecondTitle && <span style={css(secondStyle)}>{item.secondTitle}</span>}
      </Box>
    </ButtonBase>
  );
}

import type { CSSProperties, PointerEvent as ReactPointerEvent } from 'react';
import { useAppTheme, type DashboardItem, type TextStyle } from '../../config';
import { PLAIN_BUTTON } from '../../lib/ui/buttons';
import { arabicTextProps, textLanguageProps, withArabicFace } from '../arabic/arabicText';
import './dashboard.css';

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
export function DashboardTile({ item, onTap, onPress }: {
  item: DashboardItem;
  onTap: () => void;
  /** The tile is pressed: a tap may follow. */
  onPress?: (event: ReactPointerEvent<HTMLButtonElement>) => void;
}) {
  const theme = useAppTheme();
  const titleStyle = item.titleStyle ?? theme.textTheme.h4;
  const secondStyle = item.secondTitleStyle ?? theme.textTheme.subtitle1;
  const { padding, image } = item;
  const size = image.radius * 2;
  return (
    // A plain button styled by dashboard.css: the tiles are painted from the
    // prerendered page before any script runs.
    <button
      type="button"
      className={`${PLAIN_BUTTON} dashboard-tile`}
      onClick={onTap}
      onPointerDown={onPress}
      style={{
        gridColumn: `span ${item.span}`,
        paddingLeft: `max(${padding.left}px, env(safe-area-inset-left))`,
        paddingRight: `max(${padding.right}px, env(safe-area-inset-right))`,
        paddingTop: padding.top,
        paddingBottom: padding.bottom,
      }}
    >
      <div className="dashboard-tile-leading" style={{ minWidth: item.minLeadingWidth }}>
        <img
          className="dashboard-tile-picture"
          src={`${import.meta.env.BASE_URL}${image.asset}`}
          alt=""
          width={size}
          height={size}
          elementtiming="tile-picture"
          style={{ width: size, height: size, backgroundColor: image.background }}
        />
      </div>
      <div className="dashboard-tile-gap" />
      <div className="dashboard-tile-titles">
        {/* elementtiming (here and on the picture): lets the first-screen benchmark see when the tile is painted. */}
        <span {...textLanguageProps(item.title, item.titleLanguage)} style={css(titleStyle)} elementtiming="tile-title">
          {item.title}
        </span>
        <span style={{ height: 4 }} />
        {item.showSecondTitle && <SecondTitle text={item.secondTitle} style={secondStyle} />}
      </div>
    </button>
  );
}

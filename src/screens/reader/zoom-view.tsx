import { memo, type RefObject } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';

/** A page's image fills the box it is given, in the zoom view or bare. */
export const pageImageStyle = { display: 'block', width: '100%', height: '100%' } as const;

interface ZoomViewProps {
  readonly zoom: RefObject<ReactZoomPanPinchRef | null>;
  readonly src: string;
  readonly name: string;
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly boxWidth: number;
  readonly boxHeight: number;
  readonly fittedWidth: number;
  readonly fittedHeight: number;
  readonly maxScale: number;
  readonly onPinchStop: () => void;
}

/** The page's image in the zoom view, drawn again only when a size changes: each draw of the view measures the page. */
export const ZoomView = memo(function ZoomView(props: ZoomViewProps) {
  return (
    <TransformWrapper
      ref={props.zoom}
      minScale={1}
      maxScale={props.maxScale}
      centerOnInit
      centerZoomedOut
      limitToBounds
      disablePadding
      doubleClick={{ disabled: true }}
      wheel={{ disabled: true }}
      panning={{ releaseAtBounds: true, velocityDisabled: true }}
      onPinchStop={props.onPinchStop}
    >
      <TransformComponent
        wrapperStyle={{ width: props.boxWidth, height: props.boxHeight }}
        contentStyle={{ width: props.fittedWidth, height: props.fittedHeight }}
      >
        <img src={props.src} alt={props.name} width={props.imageWidth} height={props.imageHeight} draggable={false} style={pageImageStyle} />
      </TransformComponent>
    </TransformWrapper>
  );
});

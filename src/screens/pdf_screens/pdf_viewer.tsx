/*
 * Loads a PDF with pdf.js, lays its pages out from their sizes and draws each page on a canvas of
 * its own while it is near the view. Page sizes, the measured width and the zoom give the scales,
 * the scales give the page tops, and scrolling looks up the current page in those tops. The
 * viewer's state owns the zoom: buttons and pinch both go through changeZoom, which keeps the
 * middle of the view in place. Each page watches its own position and renders again when its
 * nearness or scale changes.
 */
import { useTranslation } from 'react-i18next';
import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import * as pdfjs from 'pdfjs-dist';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { clampZoom, fitScale, pagePixelRatio, pageAt, ZOOM_STEPS, nextZoomStep } from './pdf_layout';
import './pdf_viewer.css';

// pdf.js needs this address when it starts its worker, so it is set as the module loads, before
// getDocument can be called.
pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

/** Space around and between the pages, in CSS pixels. */
const GAP = 12;

interface PdfViewerProps {
  /**
   * Compared by identity: a new array loads the document again even when its contents are equal.
   */
  bytes: Uint8Array;
  /** The bytes are not a PDF that can be shown. */
  onUnreadable(): void;
}

interface PageSize {
  width: number;
  height: number;
}

/**
 * A PDF from bytes in memory: the pages one under the other, fitted to the width and zoomable (buttons
 * or pinch). Only the pages in or near view are drawn, at the screen's pixel density.
 */
export default function PdfViewer({ bytes, onUnreadable }: PdfViewerProps) {
  const { t } = useTranslation('documents');
  // Sizes are in page order at scale 1. The state stays null until every page has given its size.
  const [pdf, setPdf] = useState<{ document: PDFDocumentProxy; sizes: PageSize[] } | null>(null);
  const [zoom, setZoom] = useState(1);
  // Stays 0 until measured, and no page is rendered before that: 0 - 24 is negative, for which
  // fitScale would fall back to a scale of 1.
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);
  const scrollRef = useRef<HTMLDivElement>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  // Calls the newest onUnreadable without making it a dependency of the loading effect. The parent
  // passes a new function on each render, which as a dependency would load the PDF again every
  // time.
  const unreadable = useEffectEvent(() => onUnreadable());

  useEffect(() => {
    // pdf.js takes the buffer it is given over to its worker: it gets a copy.
    const task = pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false });
    // Cleared by the cleanup, which also destroys the task. Work that this breaks off may reject,
    // and the flag keeps that from being reported as an unreadable document; it also keeps a late
    // result from replacing a newer one.
    let shown = true;
    task.promise
      .then(async (document) => {
        // Every page is fetched before the first is shown, because a page's top depends on all
        // heights above it. If one page fails, the whole document counts as unreadable.
        const pages = await Promise.all(
          Array.from({ length: document.numPages }, (_, i) => document.getPage(i + 1)),
        );
        const sizes = pages.map((page) => {
          const { width, height } = page.getViewport({ scale: 1 });
          return { width, height };
        });
        if (shown) setPdf({ document, sizes });
      })
      .catch(() => {
        if (shown) unreadable();
      });
    return () => {
      shown = false;
      void task.destroy();
    };
  }, [bytes]);

  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    // Measured here as well as in the observer, so that the width is known before the first paint.
    setWidth(element.clientWidth);
    return () => observer.disconnect();
  }, []);

  // Each page is fitted by itself, so pages of different widths come out equally wide. In a view
  // of 824 pixels a page 400 wide gets (824 - 24) / 400 = 2, and at zoom 1.5 the scale is 3.
  const scales = pdf ? pdf.sizes.map((size) => fitScale(size.width, width - 2 * GAP) * zoom) : [];
  const tops = offsets(pdf?.sizes ?? [], scales);

  const changeZoom = (next: number): void => {
    const element = scrollRef.current;
    const to = clampZoom(next);
    // At either limit the clamped value equals the present zoom, and the scroll position is left
    // alone.
    if (!element || to === zoom) return;
    const ratio = to / zoom;
    const [top, left] = [element.scrollTop, element.scrollLeft];
    const [midY, midX] = [element.clientHeight / 2, element.clientWidth / 2];
    setZoom(to);
    // Waits for the next frame, when the pages have their new size; before that the browser would
    // limit the scroll position to the old height. With top 300, midY 200 and a zoom from 1 to 2,
    // (300 + 200) * 2 - 200 = 800 keeps the same content in the middle, apart from the gaps, which
    // do not scale.
    requestAnimationFrame(() => {
      element.scrollTop = (top + midY) * ratio - midY;
      element.scrollLeft = (left + midX) * ratio - midX;
    });
  };

  usePinchZoom(scrollRef, pagesRef, zoom, changeZoom);

  const onScroll = (): void => {
    const element = scrollRef.current;
    if (element) setCurrent(pageAt(tops, element.scrollTop + element.clientHeight / 2));
  };

  return (
    <div className="pdf-viewer">
      <div className="pdf-viewer__scroll ion-content-scroll-host" ref={scrollRef} onScroll={onScroll}>
        <div className="pdf-viewer__pages" ref={pagesRef} style={{ padding: GAP, gap: GAP }}>
          {pdf &&
            width > 0 &&
            pdf.sizes.map((size, index) => (
              <PdfPage
                key={index}
                document={pdf.document}
                index={index}
                scale={scales[index]}
                size={size}
                root={scrollRef}
              />
            ))}
        </div>
      </div>
      {pdf && (
        <div className="pdf-viewer__controls">
          <span className="pdf-viewer__page-number" aria-live="polite">
            {t('pageOf', { page: current + 1, pages: pdf.sizes.length })}
          </span>
          <button
            type="button"
            aria-label={t('zoomOut')}
            disabled={zoom <= ZOOM_STEPS[0]}
            onClick={() => changeZoom(nextZoomStep(zoom, -1))}
          >
            <IonIcon icon={remove} aria-hidden="true" />
          </button>
          <button
            type="button"
            aria-label={t('zoomIn')}
            disabled={zoom >= ZOOM_STEPS[ZOOM_STEPS.length - 1]}
            onClick={() => changeZoom(nextZoomStep(zoom, 1))}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Must agree with the padding and gap set on the pages element, or the page number drifts from
 * what is in view. Scaled heights of 800 and 600 give the tops 12 and 12 + 800 + 12 = 824.
 */
function offsets(sizes: readonly PageSize[], scales: readonly number[]): number[] {
  const tops: number[] = [];
  let top = GAP;
  sizes.forEach((size, i) => {
    tops.push(top);
    top += size.height * scales[i] + GAP;
  });
  return tops;
}

interface PdfPageProps {
  document: PDFDocumentProxy;
  index: number;
  size: PageSize;
  scale: number;
  root: RefObject<HTMLDivElement | null>;
}

/** One page: drawn while it is within a screen's height of the view, released when it goes further. */
function PdfPage({ document, index, size, scale, root }: PdfPageProps) {
  const { t } = useTranslation('documents');
  const frameRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(false);
  const [drawn, setDrawn] = useState(false);
  // The frame takes this size whether or not the page is drawn, so releasing a canvas never moves
  // the other pages.
  const [cssWidth, cssHeight] = [size.width * scale, size.height * scale];

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const observer = new IntersectionObserver(([entry]) => setNear(entry.isIntersecting), {
      root: root.current,
      rootMargin: '100% 0px',
    });
    observer.observe(frame);
    return () => observer.disconnect();
  }, [root]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    if (!near) {
      // Far from view: give the canvas memory back.
      canvas.width = 0;
      canvas.height = 0;
      return;
    }
    // Null while getPage is pending. A cleanup at that moment works through `cancelled` alone; a
    // later one also stops the render.
    let task: RenderTask | null = null;
    let cancelled = false;
    void document.getPage(index + 1).then((page) => {
      if (cancelled) return;
      // A page of 5000 by 5000 CSS pixels gets sqrt(16 / 25) = 0.8 even on a screen of density 2,
      // so its canvas is 4000 by 4000.
      const ratio = pagePixelRatio(window.devicePixelRatio || 1, cssWidth, cssHeight);
      const viewport = page.getViewport({ scale: scale * ratio });
      const drawing = window.document.createElement('canvas');
      drawing.width = Math.floor(viewport.width);
      drawing.height = Math.floor(viewport.height);
      task = page.render({ canvas: drawing, viewport });
      // A cancelled render rejects its promise; the empty second handler keeps that from becoming
      // an unhandled rejection.
      task.promise.then(
        () => {
          // Rendering may finish just as the cleanup runs. Without this check the old drawing
          // could overwrite a canvas that a newer run has emptied or redrawn.
          if (cancelled) return;
          // Drawn off screen first, so that a zoom never shows a blank page while the new one renders.
          canvas.width = drawing.width;
          canvas.height = drawing.height;
          canvas.getContext('2d')?.drawImage(drawing, 0, 0);
          setDrawn(true);
        },
        () => undefined,
      );
    });
    return () => {
      cancelled = true;
      task?.cancel();
      // Until it is drawn again (at a new scale the old drawing stays in sight meanwhile).
      setDrawn(false);
    };
  }, [document, index, near, scale, cssWidth, cssHeight]);

  return (
    <div
      ref={frameRef}
      className="pdf-viewer__page"
      style={{ width: cssWidth, height: cssHeight }}
      data-page={index + 1}
      data-drawn={drawn}
    >
      <canvas ref={canvasRef} aria-label={t('page', { page: index + 1 })} role="img" />
    </div>
  );
}

/** Two-finger pinch: the pages follow the fingers as a transform, and the zoom is set when they lift. */
function usePinchZoom(
  scrollRef: RefObject<HTMLDivElement | null>,
  pagesRef: RefObject<HTMLDivElement | null>,
  zoom: number,
  setZoom: (zoom: number) => void,
): void {
  // Lets listeners that are attached once read the current zoom and callback. Attaching them again
  // on each render would lose `start` and `ratio` in the middle of a pinch.
  const latest = useRef({ zoom, setZoom });
  useLayoutEffect(() => {
    latest.current = { zoom, setZoom };
  });
  useEffect(() => {
    const element = scrollRef.current;
    const pages = pagesRef.current;
    if (!element || !pages) return;
    // The distance between the fingers when the pinch began, or null while there is none. `ratio`
    // is the change reached since then.
    let start: number | null = null;
    let ratio = 1;
    const distance = (touches: TouchList) =>
      Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);
    const onStart = (event: TouchEvent) => {
      if (event.touches.length !== 2) return;
      start = distance(event.touches);
      ratio = 1;
      // The origin is the middle of the view, the same point changeZoom keeps in place, so the
      // pages hardly shift when the transform gives way to the real zoom.
      pages.style.transformOrigin = `${element.scrollLeft + element.clientWidth / 2}px ${
        element.scrollTop + element.clientHeight / 2
      }px`;
    };
    const onMove = (event: TouchEvent) => {
      if (start === null || event.touches.length !== 2) return;
      // Keeps the browser from scrolling or zooming by itself, which is why this listener is
      // registered with passive: false.
      event.preventDefault();
      const { zoom: z } = latest.current;
      // The resulting zoom is clamped, not the ratio. At zoom 3, fingers moved to twice their
      // distance ask for 6, which becomes 4, so the ratio stops at 4 / 3.
      ratio = clampZoom(z * (distance(event.touches) / start)) / z;
      pages.style.transform = `scale(${ratio})`;
    };
    const onEnd = () => {
      // The first finger to lift ends the pinch. The second one finds null here, so the zoom is
      // set once.
      if (start === null) return;
      start = null;
      pages.style.transform = '';
      const { zoom: z, setZoom: set } = latest.current;
      set(z * ratio);
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef, pagesRef]);
}

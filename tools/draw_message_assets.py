"""Draws the message centre's and order list's image assets and the demo message pictures."""
import math
from pathlib import Path

from draw_icons import OUT, landscape, png, segment_distance


def over(colour, alpha):
    return (*colour, int(round(max(0.0, min(1.0, alpha)) * 255)))


def shapes(*layers):
    """Each layer answers a (r, g, b, a) or None for a point; later layers paint over earlier."""
    def pixel(x, y):
        out = (0, 0, 0, 0)
        for layer in layers:
            p = layer(x, y)
            if p is None or p[3] == 0:
                continue
            a = p[3] / 255
            ba = out[3] / 255
            na = a + ba * (1 - a)
            if na == 0:
                continue
            rgb = tuple(int(round((p[i] * a + out[i] * ba * (1 - a)) / na)) for i in range(3))
            out = (*rgb, int(round(na * 255)))
        return out
    return pixel


def disc(cx, cy, r, colour):
    return lambda x, y: over(colour, r - math.hypot(x - cx, y - cy) + 0.5)


def ring(cx, cy, r, width, colour):
    return lambda x, y: over(colour, width / 2 - abs(math.hypot(x - cx, y - cy) - r) + 0.5)


def rounded_rect(x0, y0, x1, y1, radius, colour):
    def layer(x, y):
        dx = max(x0 + radius - x, 0, x - (x1 - radius))
        dy = max(y0 + radius - y, 0, y - (y1 - radius))
        return over(colour, radius - math.hypot(dx, dy) + 0.5)
    return layer


def lines(segments, width, colour):
    def layer(x, y):
        d = min(segment_distance(x, y, *s) for s in segments)
        return over(colour, width / 2 - d + 0.5)
    return layer


def gear(size, colour):
    c = size / 2
    def layer(x, y):
        angle = math.atan2(y - c, x - c)
        r = math.hypot(x - c, y - c)
        outer = size * 0.40 + size * 0.06 * (1 if math.cos(angle * 8) > 0.2 else 0)
        body = outer - r + 0.5
        hole = r - size * 0.16 + 0.5
        return over(colour, min(body, hole))
    return layer


def switch(on_colour, on):
    w, h = 138, 84
    track = rounded_rect(3, 9, w - 3, h - 9, 33, on_colour if on else (215, 215, 220))
    knob_x = w - 42 if on else 42
    return shapes(track, disc(knob_x, h / 2, 28, (255, 255, 255)))


def empty_box(size, colour):
    s = size / 182
    return shapes(
        disc(91 * s, 150 * s, 60 * s, (240, 242, 247)),
        rounded_rect(46 * s, 62 * s, 136 * s, 132 * s, 10 * s, (255, 255, 255)),
        lines([(46 * s, 62 * s, 136 * s, 62 * s), (136 * s, 62 * s, 136 * s, 132 * s),
               (136 * s, 132 * s, 46 * s, 132 * s), (46 * s, 132 * s, 46 * s, 62 * s),
               (46 * s, 62 * s, 91 * s, 98 * s), (91 * s, 98 * s, 136 * s, 62 * s)], 5 * s, colour),
    )


def main():
    grey = (60, 60, 67)
    png(OUT / "icon_set_up.png", 66, 66, shapes(gear(66, grey)))
    png(OUT / "icon_notice_head.png", 90, 90, shapes(
        disc(45, 45, 45, (117, 128, 229)),
        lines([(30, 38, 45, 28), (45, 28, 60, 38)], 5, (255, 255, 255)),
        rounded_rect(28, 38, 62, 62, 6, (255, 255, 255)),
    ))
    png(OUT / "icon_empty_data_s.png", 364, 364, empty_box(364, (117, 128, 229)))
    png(OUT / "icon_empty_data.png", 364, 364, empty_box(364, (81, 194, 197)))
    png(OUT / "ic_placeholder.png", 300, 180, shapes(
        rounded_rect(0, 0, 300, 180, 8, (238, 239, 243)),
        lines([(120, 110, 140, 85), (140, 85, 160, 105), (160, 105, 170, 95), (170, 95, 185, 110)],
              5, (190, 192, 200)),
        disc(170, 70, 8, (190, 192, 200)),
    ))
    png(OUT / "icon_delate.png", 84, 84, shapes(
        lines([(26, 26, 58, 26), (36, 18, 48, 18)], 5, grey),
        lines([(30, 32, 33, 64), (33, 64, 51, 64), (51, 64, 54, 32), (38, 38, 38, 56), (46, 38, 46, 56)],
              5, grey),
    ))
    png(OUT / "icon_switch_stu_on.png", 138, 84, switch((117, 128, 229), True))
    png(OUT / "icon_switch_on.png", 138, 84, switch((81, 194, 197), True))
    png(OUT / "icon_switch_off.png", 138, 84, switch((117, 128, 229), False))

    order = OUT / "order"
    order.mkdir(parents=True, exist_ok=True)
    png(order / "order_list_empty.png", 380, 380, empty_box(380, (132, 214, 214)))
    png(order / "order_copy.png", 60, 60, shapes(
        rounded_rect(20, 8, 52, 40, 5, (160, 160, 170)),
        rounded_rect(24, 12, 48, 36, 3, (255, 255, 255)),
        rounded_rect(8, 20, 40, 52, 5, (160, 160, 170)),
        rounded_rect(12, 24, 36, 48, 3, (255, 255, 255)),
    ))
    png(order / "order_title.png", 84, 84, shapes(
        rounded_rect(6, 6, 78, 78, 16, (132, 214, 214)),
        disc(34, 56, 10, (255, 255, 255)),
        lines([(43, 56, 43, 24), (43, 24, 62, 30)], 6, (255, 255, 255)),
    ))

    pictures = OUT / "messages"
    pictures.mkdir(parents=True, exist_ok=True)
    png(pictures / "picture_concert.png", 600, 400, landscape((64, 72, 160), (200, 190, 240), (470, 90)))
    png(pictures / "picture_practice.png", 600, 400, landscape((255, 190, 120), (255, 240, 210), (120, 110)))
    png(pictures / "picture_holiday.png", 600, 400, landscape((90, 190, 200), (220, 245, 245), (300, 70)))
    png(pictures / "sender_school.png", 90, 90, shapes(
        disc(45, 45, 45, (81, 194, 197)),
        lines([(25, 40, 45, 26), (45, 26, 65, 40)], 5, (255, 255, 255)),
        rounded_rect(30, 40, 60, 64, 3, (255, 255, 255)),
    ))
    png(pictures / "sender_teacher.png", 90, 90, shapes(
        disc(45, 45, 45, (246, 164, 92)),
        disc(45, 36, 12, (255, 255, 255)),
        rounded_rect(25, 52, 65, 72, 10, (255, 255, 255)),
    ))


if __name__ == "__main__":
    main()

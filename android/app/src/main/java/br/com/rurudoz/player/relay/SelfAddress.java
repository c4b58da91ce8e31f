package br.com.rurudoz.player.relay;

import java.net.URL;
import java.util.Locale;

/**
 * Recognises the relay's own address under any spelling a URL parser accepts for a loopback host
 * ("localhost", 127.1, 2130706433, 0x7f000001, [::1], 0.0.0.0), so a target can never loop back.
 */
final class SelfAddress {

    private final int port;

    SelfAddress(int port) {
        this.port = port;
    }

    boolean matches(URL target) {
        int targetPort = target.getPort() != -1 ? target.getPort() : target.getDefaultPort();
        return targetPort == port && isLoopback(target.getHost());
    }

    static boolean isLoopback(String rawHost) {
        String host = rawHost.toLowerCase(Locale.ROOT);
        if (host.endsWith(".")) host = host.substring(0, host.length() - 1);
        if (host.equals("localhost") || host.endsWith(".localhost")) return true;
        if (host.startsWith("[") && host.endsWith("]")) return isLoopbackV6(host.substring(1, host.length() - 1));
        long v4 = ipv4(host);
        return v4 == 0 || (v4 >>> 24) == 127;
    }

    private static boolean isLoopbackV6(String host) {
        String[] groups = expandV6(host);
        if (groups == null) return false;
        for (int i = 0; i < 5; i++) if (Integer.parseInt(groups[i], 16) != 0) return false;
        int sixth = Integer.parseInt(groups[5], 16);
        long low = ((long) Integer.parseInt(groups[6], 16) << 16) | Integer.parseInt(groups[7], 16);
        if (sixth == 0) return low == 0 || low == 1;
        // An IPv4-mapped address points where its IPv4 part points.
        return sixth == 0xffff && (low == 0 || (low >>> 24) == 127);
    }

    /** The eight hexadecimal groups of an IPv6 literal, or null when it is not one. */
    private static String[] expandV6(String host) {
        String text = host;
        int dotted = text.lastIndexOf(':');
        if (dotted >= 0 && text.indexOf('.', dotted) > 0) {
            long v4 = ipv4(text.substring(dotted + 1));
            if (v4 < 0) return null;
            text = text.substring(0, dotted + 1) + Long.toHexString(v4 >>> 16) + ":" + Long.toHexString(v4 & 0xffff);
        }
        String[] halves = text.split("::", -1);
        if (halves.length > 2) return null;
        String[] head = halves[0].isEmpty() ? new String[0] : halves[0].split(":", -1);
        String[] tail = halves.length == 1 || halves[1].isEmpty() ? new String[0] : halves[1].split(":", -1);
        int missing = 8 - head.length - tail.length;
        if (halves.length == 1 ? missing != 0 : missing < 1) return null;
        String[] groups = new String[8];
        for (int i = 0; i < 8; i++) {
            String group = i < head.length ? head[i] : i >= 8 - tail.length ? tail[i - (8 - tail.length)] : "0";
            if (!group.matches("[0-9a-f]{1,4}")) return null;
            groups[i] = group;
        }
        return groups;
    }

    /** An IPv4 address in the forms URL parsers accept (1 to 4 parts, decimal, octal or hex), or -1. */
    static long ipv4(String host) {
        String[] parts = host.split("\\.", -1);
        if (parts.length > 4) return -1;
        long[] values = new long[parts.length];
        for (int i = 0; i < parts.length; i++) {
            values[i] = ipv4Part(parts[i]);
            if (values[i] < 0) return -1;
            if (i < parts.length - 1 && values[i] > 255) return -1;
        }
        long last = values[parts.length - 1];
        if (last >= 1L << (8 * (5 - parts.length))) return -1;
        long address = last;
        for (int i = 0; i < parts.length - 1; i++) address |= values[i] << (8 * (3 - i));
        return address;
    }

    private static long ipv4Part(String part) {
        try {
            if (part.matches("0[xX][0-9a-fA-F]{0,8}")) return part.length() == 2 ? 0 : Long.parseLong(part.substring(2), 16);
            if (part.matches("0[0-7]{1,11}")) return Long.parseLong(part.substring(1), 8);
            if (part.matches("[1-9][0-9]{0,9}|0")) return Long.parseLong(part, 10);
            return -1;
        } catch (NumberFormatException notANumber) {
            return -1;
        }
    }
}

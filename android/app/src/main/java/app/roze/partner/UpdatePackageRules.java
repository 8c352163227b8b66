package app.roze.partner;

import java.net.URI;
import java.net.URISyntaxException;
import java.security.MessageDigest;
import java.util.Locale;
import java.util.regex.Pattern;

/**
 * What an update package must satisfy before it is fetched and before it reaches the system
 * installer. Free of Android types so that the plain JDK can test it.
 */
public final class UpdatePackageRules {

    /** Refusal code for a package address that is not https. */
    public static final String UNSAFE_URL = "UNSAFE_URL";

    /** The outcome of checking a downloaded package against the installed app. */
    public enum Verdict {
        ACCEPTED(null, null),
        UNREADABLE("PACKAGE_UNREADABLE", "the package cannot be read"),
        FOREIGN("PACKAGE_FOREIGN", "the package belongs to another app"),
        NOT_NEWER("PACKAGE_NOT_NEWER", "the package is not newer than the installed app"),
        DIGEST_MISMATCH("PACKAGE_DIGEST_MISMATCH", "the package does not have the published SHA-256");

        /** Code handed to the web side with the refusal; null when accepted. */
        public final String code;
        public final String message;

        Verdict(String code, String message) {
            this.code = code;
            this.message = message;
        }
    }

    private static final Pattern SHA256_HEX = Pattern.compile("[0-9a-fA-F]{64}");

    private UpdatePackageRules() {}

    /** Whether an offer's digest can be checked: absent (null or empty) or 64 hex digits. */
    public static boolean isUsableDigest(String expectedHex) {
        return expectedHex == null || expectedHex.isEmpty() || SHA256_HEX.matcher(expectedHex).matches();
    }

    /**
     * Checks the SHA-256 of the downloaded bytes against the offer's digest (hex, either case);
     * without a digest in the offer there is nothing to check.
     */
    public static Verdict checkDigest(String expectedHex, byte[] actualSha256) {
        if (expectedHex == null || expectedHex.isEmpty()) return Verdict.ACCEPTED;
        if (!isUsableDigest(expectedHex) || actualSha256 == null) return Verdict.DIGEST_MISMATCH;
        byte[] expected = new byte[32];
        String hex = expectedHex.toLowerCase(Locale.ROOT);
        for (int i = 0; i < 32; i++) {
            expected[i] = (byte) Integer.parseInt(hex.substring(2 * i, 2 * i + 2), 16);
        }
        return MessageDigest.isEqual(expected, actualSha256) ? Verdict.ACCEPTED : Verdict.DIGEST_MISMATCH;
    }

    /** Only an absolute https address with a host may be fetched. */
    public static boolean isAllowedUrl(String url) {
        if (url == null) return false;
        try {
            URI uri = new URI(url);
            String host = uri.getHost();
            return "https".equalsIgnoreCase(uri.getScheme()) && host != null && !host.isEmpty();
        } catch (URISyntaxException e) {
            return false;
        }
    }

    /**
     * Checks a package's name and version code (as the package manager read them from the
     * archive; a null name when it could not read it) against the installed app.
     */
    public static Verdict check(
        String installedPackage,
        long installedVersionCode,
        String packageName,
        long versionCode
    ) {
        if (packageName == null || packageName.isEmpty()) return Verdict.UNREADABLE;
        if (!packageName.equals(installedPackage)) return Verdict.FOREIGN;
        if (versionCode <= installedVersionCode) return Verdict.NOT_NEWER;
        return Verdict.ACCEPTED;
    }
}

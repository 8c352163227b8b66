package app.roze.partner;

import java.net.URI;
import java.net.URISyntaxException;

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
        NOT_NEWER("PACKAGE_NOT_NEWER", "the package is not newer than the installed app");

        /** Code handed to the web side with the refusal; null when accepted. */
        public final String code;
        public final String message;

        Verdict(String code, String message) {
            this.code = code;
            this.message = message;
        }
    }

    private UpdatePackageRules() {}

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

package app.roze.partner;

import static org.junit.jupiter.api.Assertions.assertEquals;

import java.io.File;
import java.util.ArrayList;
import java.util.List;
import javax.xml.parsers.DocumentBuilderFactory;
import org.junit.jupiter.api.Test;
import org.w3c.dom.Element;
import org.w3c.dom.Node;
import org.w3c.dom.NodeList;

/** The FileProvider may hand out only the app's own two cache folders, never the whole cache. */
class FileProviderPathsTest {

    private static final String PATHS = System.getProperty(
        "roze.filePaths",
        "android/app/src/main/res/xml/file_paths.xml"
    );

    @Test
    void sharesOnlyTheUpdatesAndExportsFoldersOfTheCache() throws Exception {
        DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
        factory.setFeature("http://apache.org/xml/features/disallow-doctype-decl", true);
        NodeList nodes = factory.newDocumentBuilder().parse(new File(PATHS)).getDocumentElement().getChildNodes();
        List<String> shared = new ArrayList<>();
        for (int i = 0; i < nodes.getLength(); i++) {
            Node node = nodes.item(i);
            if (node instanceof Element element) {
                shared.add(element.getTagName() + ":" + element.getAttribute("path"));
            }
        }
        assertEquals(List.of("cache-path:updates/", "cache-path:exports/"), shared);
    }
}

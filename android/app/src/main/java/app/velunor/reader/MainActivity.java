package app.velunor.reader;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
